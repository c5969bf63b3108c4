import type { PermissionService } from './types';

// A browser grants what an activity of this app could ask for.
export const permissions: PermissionService = {
  status: async () => 'granted',
  request: async () => {},
};

export type { PermissionService, PermissionStatus } from './types';
