import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { sharedFile } from './request';
import type { ShareService } from './types';

export const SHARE_SHEET_TITLE = 'Share';

export const share: ShareService = {
  async shareFile(request) {
    const { name, bytes } = sharedFile(request);
    if (!(await Sharing.isAvailableAsync())) return 'unsupported';
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    await Sharing.shareAsync(file.uri, { mimeType: request.mimeType, dialogTitle: SHARE_SHEET_TITLE });
    return 'shared';
  },
};

export { safeFileName } from './request';
export type { ShareOutcome, ShareRequest, ShareService } from './types';
