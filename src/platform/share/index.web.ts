import { concreteType, sharedFile } from './request';
import type { ShareService } from './types';

export const SHARE_SHEET_TITLE = 'Share';

// The Web Share API, where the browser has one that takes files.
export const share: ShareService = {
  async shareFile(request) {
    const { name, bytes } = sharedFile(request);
    const file = new File([bytes as Uint8Array<ArrayBuffer>], name, {
      type: concreteType(name, request.mimeType),
    });
    const data: ShareData = { files: [file], title: SHARE_SHEET_TITLE };
    if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function')
      return 'unsupported';
    if (!navigator.canShare(data)) return 'unsupported';
    await navigator.share(data);
    return 'shared';
  },
};

export { safeFileName } from './request';
export type { ShareOutcome, ShareRequest, ShareService } from './types';
