import type { PictureEntry } from '@/ground/config/records';
import { log } from '@/ground/log';
import {
  savePicture as platformSave,
  type SaveKind,
  type SaveOutcome,
  type SavePictureService,
} from '@/platform/savePicture';
import { wallpaper as platformWallpaper, type WallpaperService } from '@/platform/wallpaper';
import { behindProgress } from './viewerActions';

/** The save action's label, which is also its accessibility name, per way of saving. */
export const SAVE_LABELS: Readonly<Record<SaveKind, string>> = {
  download: 'Download',
  photoLibrary: 'Save to Photos',
};
export const SAVING = 'Saving';
export const PICTURE_SAVED = 'Picture saved';
export const SAVE_FAILED = 'Could not save the picture';
export const SAVE_REFUSED =
  'To save pictures, allow this app to add photos in Settings > Privacy & Security > Photos';
const SNACKBAR_MS = 4000;

export type SavePictureOutcome = SaveOutcome | 'failed';

export interface SaveDeps {
  readonly service: SavePictureService;
  readonly wallpaper: Pick<WallpaperService, 'isSupported'>;
}

const defaultDeps: SaveDeps = { service: platformSave, wallpaper: platformWallpaper };

/**
 * The label of the viewer's save action, or null where it is not offered: it stands in for
 * set-as-wallpaper, so only where that is not offered and the platform can save.
 */
export function saveActionLabel(deps: SaveDeps = defaultDeps): string | null {
  const { kind } = deps.service;
  return kind === null || deps.wallpaper.isSupported ? null : SAVE_LABELS[kind];
}

/** Keeps the picture's original file; failures are logged and returned as `failed`. */
export async function savePicture(
  picture: PictureEntry,
  deps: SaveDeps = defaultDeps,
): Promise<SavePictureOutcome> {
  try {
    return await deps.service.save({ source: picture.image.source, fileName: picture.fileName });
  } catch (error) {
    log(String(error));
    return 'failed';
  }
}

/** The snack bar that reports an outcome. */
export function saveMessage(outcome: SavePictureOutcome): { text: string; tone: 'primary' | 'error' } {
  switch (outcome) {
    case 'saved':
      return { text: PICTURE_SAVED, tone: 'primary' };
    case 'refused':
      return { text: SAVE_REFUSED, tone: 'error' };
    case 'unsupported':
    case 'failed':
      return { text: SAVE_FAILED, tone: 'error' };
  }
}

/** What the save button needs from the viewer (a part of its effects). */
export interface SaveEffects {
  /** Resolves once the dialog is shown, with the function that hides it and waits until it is. */
  showProgress(message: string): Promise<() => Promise<void>>;
  showSnackbar(message: string, durationMs: number, tone: 'primary' | 'error'): void;
  savePicture(picture: PictureEntry): Promise<SavePictureOutcome>;
}

/** The save button: progress around saving the picture on screen, then its outcome. */
export async function runSave(
  pictures: readonly PictureEntry[],
  position: () => number,
  effects: SaveEffects,
): Promise<void> {
  const outcome = await behindProgress(
    effects,
    SAVING,
    { pictures, position },
    (picture) => effects.savePicture(picture),
    'failed' as SavePictureOutcome,
  );
  const { text, tone } = saveMessage(outcome);
  effects.showSnackbar(text, SNACKBAR_MS, tone);
}
