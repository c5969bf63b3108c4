import { requireOptionalNativeModule } from 'expo';

// eslint-disable-next-line no-restricted-imports -- outside src, where the alias does not reach
import { createWallpaperSetter, type WallpaperNativeModule } from '../../../modules/wallpaper';
import { imageFiles } from '@/platform/imageFiles';
import type { WallpaperService } from './types';

// Only the Android build carries the native module; elsewhere the setter reports unsupported.
const setter = createWallpaperSetter(requireOptionalNativeModule<WallpaperNativeModule>('Wallpaper'));

export const wallpaper: WallpaperService = {
  isSupported: setter.isSupported,
  hasLockScreen: setter.hasLockScreen,
  setFromFile: (path, location, left, top, right, bottom) =>
    setter.setFromFile(path, location, left, top, right, bottom),
  // A packaged picture reaches the system as its local file, streamed without decoding.
  setFromAsset: async (asset, location, left, top, right, bottom) =>
    setter.setFromAsset(await imageFiles.assetFile(asset), location, left, top, right, bottom),
};

export type { LocationCode, WallpaperResultText, WallpaperService } from './types';
