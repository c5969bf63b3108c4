/*
 * Reads a picture's bytes and passes them with its file name to a share service, turning a
 * rejection from either step into the outcome 'failed'. The services come in as `deps`, with the
 * platform's own as the default.
 */
import type { PictureEntry } from '@/ground/config/records';
import { log } from '@/ground/log';
import { imageFiles, type ImageFiles } from '@/platform/imageFiles';
import { share as platformShare, type ShareOutcome, type ShareService } from '@/platform/share';
import { readAssetBytes } from './pictureImages';

export const SHARE_MIME_TYPE = 'image/*';

export type SharePictureOutcome = ShareOutcome | 'failed';

export interface ShareDeps {
  readonly service: ShareService;
  readonly files: ImageFiles;
}

const defaultDeps: ShareDeps = { service: platformShare, files: imageFiles };

/** Hands the picture's file to the share sheet. Failures are logged; the user sees none. */
export async function sharePicture(
  picture: PictureEntry,
  deps: ShareDeps = defaultDeps,
): Promise<SharePictureOutcome> {
  try {
    const bytes = await readAssetBytes(picture.image, deps.files);
    // The `await` keeps a rejected share inside this try; returning the bare promise would let the
    // rejection skip the catch and reach the caller.
    return await deps.service.shareFile({ fileName: picture.fileName, bytes, mimeType: SHARE_MIME_TYPE });
  } catch (error) {
    log(String(error));
    return 'failed';
  }
}
