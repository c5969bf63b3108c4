import { Image, Platform } from 'react-native';

import { findActivityEntry, screenActivity } from '@/ground/config/lookup';
import { imageFiles } from '@/platform/imageFiles';
import type { AppConfig } from '@/ground/config/records';

/** How long the root waits for the linked screen's background picture (a slow or failed one). */
export const LINKED_BACKGROUND_LIMIT_MS = 1500;

/**
 * In a browser opened on a screen's address, that screen's background picture: the page draws
 * it in plain HTML before any script has run, and the root waits for the app's own copy
 * (within the limit), so that the screen comes up over the same picture instead of its colour
 * alone. Settles at once elsewhere, and never rejects.
 */
export function linkedBackgroundReady(
  config: AppConfig,
  opensOnLaunchPicture: boolean,
  limitMs: number = LINKED_BACKGROUND_LIMIT_MS,
): Promise<void> {
  if (Platform.OS !== 'web' || typeof location === 'undefined' || opensOnLaunchPicture)
    return Promise.resolve();
  const route = location.pathname === '/' ? config.homeRoute : location.pathname;
  const entry = findActivityEntry(config, route);
  const picture = entry === undefined ? null : screenActivity(entry, config).backgroundImage;
  if (picture === null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, limitMs);
    // Once fetched, the app's pictures of that address draw in their first frame.
    imageFiles
      .assetFile(picture.source)
      .then((uri) => Image.prefetch(uri))
      .catch(() => {})
      .then(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}
