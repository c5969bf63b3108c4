import type { WallpaperService } from './types';

// A browser has no wallpaper facility.
export const wallpaper: WallpaperService = {
  isSupported: false,
  hasLockScreen: false,
  setFromFile: async () => 'There was an error.',
  setFromAsset: async () => 'There was an error.',
};

export type { LocationCode, WallpaperResultText, WallpaperService } from './types';
