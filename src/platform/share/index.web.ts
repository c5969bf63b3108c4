import { concreteType, sharedFile } from './request';
import type { ShareService } from './types';

export const SHARE_SHEET_TITLE = 'Share';

const isDomError = (error: unknown, name: string) =>
  typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;

// The Web Share API, where the browser has one that takes files. The browser opens the sheet
// only within a short time of a tap, so nothing here waits before calling it.
export const share: ShareService = {
  needsReadyFile: true,
  async shareFile(request) {
    const { name, bytes } = sharedFile(request);
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, {
      type: concreteType(name, request.mimeType),
    });
    const data: ShareData = { files: [file], title: SHARE_SHEET_TITLE };
    if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function')
      return 'unsupported';
    if (!navigator.canShare(data)) return 'unsupported';
    try {
      await navigator.share(data);
    } catch (error) {
      // The user closed the sheet: it had the file, as on a phone.
      if (isDomError(error, 'AbortError')) return 'shared';
      // No tap close enough before the call, or a page that may not share.
      if (isDomError(error, 'NotAllowedError')) return 'refused';
      throw error;
    }
    return 'shared';
  },
};

export { safeFileName } from './request';
export type { ShareOutcome, ShareRequest, ShareService } from './types';
