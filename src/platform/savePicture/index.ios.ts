import type * as MediaLibrary from 'expo-media-library';

import { imageFiles } from '@/platform/imageFiles';
import type { SavePictureService } from './types';

/**
 * The library builds its classes on its native module as it loads; required on the first
 * save, so that importing this module never needs that native module (unit tests, start-up).
 */
const mediaLibrary = (): typeof MediaLibrary =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-media-library') as typeof MediaLibrary;

// Add-only access: the app writes to the photo library and never reads it.
const WRITE_ONLY = true;

export const savePicture: SavePictureService = {
  kind: 'photoLibrary',
  async save({ source }) {
    const library = mediaLibrary();
    // Asks when the user has not answered yet; otherwise gives the earlier answer.
    const permission = await library.requestPermissionsAsync(WRITE_ONLY);
    if (!permission.granted) return 'refused';
    // The photo library takes the original file, so it must be a local one.
    await library.Asset.create(await imageFiles.assetFile(source));
    return 'saved';
  },
};

export type { SaveKind, SaveOutcome, SavePictureService, SaveRequest } from './types';
