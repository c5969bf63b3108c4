// The JavaScript side of the Android wallpaper module: the rectangle checks and the reading
// of the platform's status. The native side only streams a file to the system.

export const WALLPAPER_SET = 'Wallpaper set';
export const WALLPAPER_ERROR = 'There was an error.';
export type WallpaperResultText = typeof WALLPAPER_SET | typeof WALLPAPER_ERROR;

/** What the Kotlin module "Wallpaper" offers. */
export interface WallpaperNativeModule {
  /** Whether the device has a wallpaper and this app may set it. */
  isSupported(): boolean;
  /** False below Android 7.0, which has no separate lock-screen wallpaper. */
  readonly hasLockScreen: boolean;
  /**
   * Streams the picture at the URI to the system with the rectangle as its crop hint, for
   * location flag 1 (home screen) or 2 (lock screen). Resolves to the platform's status:
   * positive when the wallpaper was set.
   */
  setFromUri(
    uri: string,
    which: number,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<number>;
}

export interface WallpaperSetter {
  readonly isSupported: boolean;
  readonly hasLockScreen: boolean;
  setFromFile(
    path: string,
    location: number,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<WallpaperResultText>;
  /** The asset is given by the URI of its local file (see src/platform/imageFiles). */
  setFromAsset(
    uri: string,
    location: number,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): Promise<WallpaperResultText>;
}

// An absolute path becomes a file URI; anything else goes as it is, for the module's rule
// (PictureSource) to open or refuse.
const asUri = (path: string) => (path.startsWith('/') ? `file://${encodeURI(path)}` : path);

/** The setter over the native module, or one that always answers an error where there is none. */
export function createWallpaperSetter(native: WallpaperNativeModule | null): WallpaperSetter {
  const isSupported = native !== null && native.isSupported();
  const call = async (
    uri: string,
    location: number,
    rect: [number, number, number, number],
  ): Promise<WallpaperResultText> => {
    if (native === null || !isSupported) return WALLPAPER_ERROR;
    if (location !== 1 && location !== 2) return WALLPAPER_ERROR;
    // A platform exception propagates to the caller.
    const status = await native.setFromUri(uri, location, ...rect);
    return status > 0 ? WALLPAPER_SET : WALLPAPER_ERROR;
  };
  return {
    isSupported,
    hasLockScreen: native?.hasLockScreen ?? false,
    setFromFile(path, location, left, top, right, bottom) {
      if (right < left || bottom < top) return Promise.resolve(WALLPAPER_ERROR);
      return call(asUri(path), location, [left, top, right, bottom]);
    },
    setFromAsset(uri, location, left, top, right, bottom) {
      if (right < left || bottom < top || left < 0 || top < 0) return Promise.resolve(WALLPAPER_ERROR);
      return call(asUri(uri), location, [left, top, right, bottom]);
    },
  };
}
