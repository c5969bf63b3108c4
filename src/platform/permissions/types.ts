/**
 * Status reports one permission's state; request takes several and returns no answer.
 */
export type PermissionStatus = 'granted' | 'denied';

export interface PermissionService {
  status(permission: string): Promise<PermissionStatus>;
  request(permissions: readonly string[]): Promise<void>;
}
