/*
 * Runs the viewer's two actions, setting a wallpaper and sharing, without touching React: dialogs,
 * snackbars and platform work come in through the effects. Each action shows progress, picks the
 * picture nearest the pager's position, does the work, and hides the progress before any snackbar
 * appears.
 */
import type { PictureEntry } from '../app/config/records';
import type { PixelSize } from '../platform/imageFiles';
import { WALLPAPER_ERROR, type WallpaperLocation } from './setWallpaper';
import type { SharePictureOutcome } from './sharePicture';

export const SETTING_WALLPAPER = 'Setting wallpaper';
export const SHARING = 'Sharing';
export const SHARE_UNSUPPORTED = 'Sharing is not available here';
const SNACKBAR_MS = 4000;

/** The page nearest the pager's current position. */
export const nearestPage = (position: number, count: number): number =>
  Math.min(Math.max(Math.round(position), 0), Math.max(count - 1, 0));

export interface ViewerEffects {
  chooseLocation(): Promise<WallpaperLocation | null>;
  /** Resolves once the dialog is shown, with the function that hides it and waits until it is. */
  showProgress(message: string): Promise<() => Promise<void>>;
  showSnackbar(message: string, durationMs: number, tone: 'primary' | 'error'): void;
  windowSize(): PixelSize;
  setForPicture(
    image: PictureEntry['image'],
    location: WallpaperLocation,
    screen: PixelSize,
  ): Promise<string>;
  sharePicture(picture: PictureEntry): Promise<SharePictureOutcome>;
}

export async function runSetWallpaper(
  pictures: readonly PictureEntry[],
  position: () => number,
  effects: ViewerEffects,
): Promise<void> {
  const location = await effects.chooseLocation();
  // Null means no location was chosen: the action ends before any dialog or snackbar.
  if (location === null) return;
  const hide = await effects.showProgress(SETTING_WALLPAPER);
  let result: string;
  try {
    // The position is read only now, after the waits, so a swipe in the meantime counts: 1.6 of
    // three pictures gives index 2. An empty list gives index 0 and thus undefined, reported as an
    // error.
    const picture = pictures[nearestPage(position(), pictures.length)];
    result =
      picture === undefined
        ? WALLPAPER_ERROR
        : await effects.setForPicture(picture.image, location, effects.windowSize());
  } finally {
    // Runs on failure too; a rejection then passes on to the caller and no snackbar follows.
    await hide();
  }
  effects.showSnackbar(result, SNACKBAR_MS, result === WALLPAPER_ERROR ? 'error' : 'primary');
}

export async function runShare(
  pictures: readonly PictureEntry[],
  position: () => number,
  effects: ViewerEffects,
): Promise<void> {
  const hide = await effects.showProgress(SHARING);
  // Stands when there is no picture to share, which ends silently.
  let outcome: SharePictureOutcome = 'failed';
  try {
    const picture = pictures[nearestPage(position(), pictures.length)];
    if (picture !== undefined) outcome = await effects.sharePicture(picture);
  } finally {
    await hide();
  }
  // Failures stay silent; a platform without sharing says so rather than nothing at all.
  if (outcome === 'unsupported') effects.showSnackbar(SHARE_UNSUPPORTED, SNACKBAR_MS, 'error');
}
