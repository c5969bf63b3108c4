export interface ShareRequest {
  readonly fileName?: string;
  readonly bytes?: Uint8Array;
  readonly mimeType: string;
}

/** `unsupported`: the platform has no share facility for files. */
export type ShareOutcome = 'shared' | 'unsupported';

export interface ShareService {
  /**
   * Writes the bytes to a file of that name in the temporary folder (replacing one of the
   * same name) and opens the share sheet for it.
   */
  shareFile(request: ShareRequest): Promise<ShareOutcome>;
}
