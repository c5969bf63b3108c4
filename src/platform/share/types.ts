export interface ShareRequest {
  readonly fileName?: string;
  readonly bytes?: Uint8Array;
  readonly mimeType: string;
}

/**
 * `shared`: the share sheet had the file (the user may still have closed it);
 * `unsupported`: the platform has no share facility for files;
 * `refused`: the platform would not open the share sheet.
 */
export type ShareOutcome = 'shared' | 'unsupported' | 'refused';

export interface ShareService {
  /**
   * Writes the bytes to a file of that name in the temporary folder (replacing one of the
   * same name) and opens the share sheet for it.
   */
  shareFile(request: ShareRequest): Promise<ShareOutcome>;
  /**
   * The share sheet opens only right after a tap (a browser's user activation), so the file
   * should be read before the tap.
   */
  readonly needsReadyFile?: boolean;
}
