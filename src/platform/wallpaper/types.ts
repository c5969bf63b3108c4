import type { ImageSourcePropType } from 'react-native';

export type WallpaperResultText = 'Wallpaper set' | 'There was an error.';

/** Location codes of the platform: 1 is the home screen, 2 the lock screen. */
export type LocationCode = 1 | 2;

export interface WallpaperService {
  /** False where the platform has no wallpaper facility (web, iOS) or the app may not set it. */
  readonly isSupported: boolean;
  /** False where the device has one wallpaper only (Android before 7.0). */
  readonly hasLockScreen: boolean;
  setFromFile(
    path: string,
    location: LocationCode,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<WallpaperResultText>;
  setFromAsset(
    asset: ImageSourcePropType,
    location: LocationCode,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<WallpaperResultText>;
}
