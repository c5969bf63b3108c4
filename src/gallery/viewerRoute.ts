import { StackActions } from '@react-navigation/native';

import type { PictureEntry } from '../app/config/records';
import { navigationRef } from '../app/navigation/routes';

export const PHOTO_VIEWER_ROUTE = '/photoViewer';

export interface PhotoViewerParams {
  /** The route of the gallery whose pictures are shown. */
  readonly gallery: string;
  readonly index: number;
}

// The picture list the grid showed when a tile was tapped, by gallery. Route params stay
// plain values (they become the web address); an address opened afresh falls back to the
// gallery's configured pictures.
const shownLists = new Map<string, readonly PictureEntry[]>();

export const shownPictures = (gallery: string): readonly PictureEntry[] | undefined =>
  shownLists.get(gallery);

/** Pushes the viewer straight onto the navigator: no navigation listener runs. */
export function openPhotoViewer(gallery: string, pictures: readonly PictureEntry[], index: number): void {
  shownLists.set(gallery, pictures);
  const params: PhotoViewerParams = { gallery, index };
  navigationRef.dispatch(StackActions.push(PHOTO_VIEWER_ROUTE, params));
}
