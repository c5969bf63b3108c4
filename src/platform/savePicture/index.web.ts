import { imageFiles } from '@/platform/imageFiles';
import { concreteType, safeFileName } from '@/platform/share/request';
import type { SavePictureService } from './types';

// Some browsers read a blob only after the click that starts its download has returned.
export const REVOKE_AFTER_MS = 30_000;

/**
 * A download of the packaged file's own bytes under the picture's file name. A blob keeps
 * both whatever the host: the download attribute of a link to another origin is ignored.
 */
export const savePicture: SavePictureService = {
  kind: 'download',
  async save({ source, fileName }) {
    const bytes = await imageFiles.assetBytes(source);
    const name = safeFileName(fileName);
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: concreteType(name, 'image/*') });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
    }
    return 'saved';
  },
};

export type { SaveKind, SaveOutcome, SavePictureService, SaveRequest } from './types';
