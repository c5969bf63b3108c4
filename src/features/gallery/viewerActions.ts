import type { ImageSourcePropType } from 'react-native';

import type { PictureEntry } from '@/ground/config/records';
import type { ImageFiles, PixelSize } from '@/platform/imageFiles';
import { WALLPAPER_ERROR, wallpaperPartOf, type WallpaperLocation, type WallpaperPart } from './setWallpaper';
import type { SharePictureOutcome } from './sharePicture';
import type { ZoomTransform } from './viewerLayout';

export const SETTING_WALLPAPER = 'Setting wallpaper';
export const SHARING = 'Sharing';
export const SHARE_UNSUPPORTED = 'Sharing is not available here';
export const SHARE_REFUSED = WALLPAPER_ERROR;
const SNACKBAR_MS = 4000;

/** The page nearest the pager's current position. */
export const nearestPage = (position: number, count: number): number =>
  Math.min(Math.max(Math.round(position), 0), Math.max(count - 1, 0));

/** The viewer's pictures and the pager's current position. */
export interface ShownPicture {
  readonly pictures: readonly PictureEntry[];
  readonly position: () => number;
}

/**
 * Runs `act` on the shown picture behind the progress dialog, which hides again before the result
 * is told; `fallback` when there is no picture. Errors pass through once the dialog is hidden.
 */
export async function behindProgress<T>(
  effects: { showProgress(message: string): Promise<() => Promise<void>> },
  message: string,
  { pictures, position }: ShownPicture,
  act: (picture: PictureEntry, page: number) => Promise<T>,
  fallback: T,
): Promise<T> {
  const hide = await effects.showProgress(message);
  try {
    // The picture on screen once the dialog shows.
    const page = nearestPage(position(), pictures.length);
    const picture = pictures[page];
    return picture === undefined ? fallback : await act(picture, page);
  } finally {
    await hide();
  }
}

export interface ViewerEffects {
  /** The chooser tells which part of the picture it will set. */
  chooseLocation(part: WallpaperPart): Promise<WallpaperLocation | null>;
  /** Resolves once the dialog is shown, with the function that hides it and waits until it is. */
  showProgress(message: string): Promise<() => Promise<void>>;
  showSnackbar(message: string, durationMs: number, tone: 'primary' | 'error'): void;
  windowSize(): PixelSize;
  /** How the viewer shows page `page`: its scale and offset. */
  pageTransform(page: number): ZoomTransform;
  setForPicture(
    picture: PictureEntry,
    location: WallpaperLocation,
    screen: PixelSize,
    view: ZoomTransform,
  ): Promise<string>;
  sharePicture(picture: PictureEntry): Promise<SharePictureOutcome>;
}

export async function runSetWallpaper(
  pictures: readonly PictureEntry[],
  position: () => number,
  effects: ViewerEffects,
): Promise<void> {
  const shownPage = nearestPage(position(), pictures.length);
  const location = await effects.chooseLocation(wallpaperPartOf(effects.pageTransform(shownPage)));
  if (location === null) return;
  const result = await behindProgress(
    effects,
    SETTING_WALLPAPER,
    { pictures, position },
    (picture, page) =>
      effects.setForPicture(picture, location, effects.windowSize(), effects.pageTransform(page)),
    WALLPAPER_ERROR,
  );
  effects.showSnackbar(result, SNACKBAR_MS, result === WALLPAPER_ERROR ? 'error' : 'primary');
}

export async function runShare(
  pictures: readonly PictureEntry[],
  position: () => number,
  effects: ViewerEffects,
): Promise<void> {
  const outcome = await behindProgress(
    effects,
    SHARING,
    { pictures, position },
    (picture) => effects.sharePicture(picture),
    'failed' as SharePictureOutcome,
  );
  // Failures stay silent; a platform without sharing, or one that would not open the
  // sheet, says so rather than nothing at all.
  if (outcome === 'unsupported') effects.showSnackbar(SHARE_UNSUPPORTED, SNACKBAR_MS, 'error');
  if (outcome === 'refused') effects.showSnackbar(SHARE_REFUSED, SNACKBAR_MS, 'error');
}

/**
 * The bytes of the shown picture, read once its page is chosen, for a platform whose share
 * sheet opens only right after a tap: the share then has its file at once. `files` reads
 * through it; a read that failed is tried again at the tap.
 */
export class SharePreparation {
  private prepared: { source: ImageSourcePropType; bytes: Promise<Uint8Array> } | null = null;

  constructor(private readonly base: ImageFiles) {}

  prepare(picture: PictureEntry | undefined): void {
    if (picture === undefined || this.prepared?.source === picture.image.source) return;
    const source = picture.image.source;
    const entry = { source, bytes: this.base.assetBytes(source) };
    this.prepared = entry;
    entry.bytes.catch(() => {
      if (this.prepared === entry) this.prepared = null;
    });
  }

  readonly files: ImageFiles = {
    naturalSize: (source) => this.base.naturalSize(source),
    assetBytes: (source) =>
      this.prepared?.source === source ? this.prepared.bytes : this.base.assetBytes(source),
    assetFile: (source) => this.base.assetFile(source),
    cachedFileFor: (url) => this.base.cachedFileFor(url),
  };
}
