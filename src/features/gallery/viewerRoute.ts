import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Dimensions, PixelRatio } from 'react-native';

import { FAVOURITES_ROUTE } from '@/ground/config/actions';
import { findActivityEntry } from '@/ground/config/lookup';
import type { AppConfig, ImageRef, PictureEntry } from '@/ground/config/records';
import { tileImageFor } from '@/ground/config/tileVariant';
import { navigationRef } from '@/shell/navigation/routes';
import { mayTapNavigate } from '@/shell/taps';
import { flyHero, heroIds } from '@/platform/hero';
import { offsetShowing, pageBox, type PixelSize } from './viewerLayout';

export const PHOTO_VIEWER_ROUTE = '/photoViewer';

export interface PhotoViewerParams {
  /** The route of the gallery whose pictures are shown. */
  readonly gallery: string;
  readonly index: number;
}

/**
 * The gallery whose pictures a viewer route shows (or the favourites), when the app has it: the
 * screen beneath a viewer that a link opened.
 */
export function viewerGallery(
  config: AppConfig,
  route: { name: string; params?: object },
): string | undefined {
  if (route.name !== PHOTO_VIEWER_ROUTE) return undefined;
  const gallery = (route.params as Partial<PhotoViewerParams> | undefined)?.gallery;
  if (typeof gallery !== 'string') return undefined;
  if (gallery === FAVOURITES_ROUTE) return config.hasFavourites ? gallery : undefined;
  return findActivityEntry(config, gallery)?.activity.kind === 'gallery' ? gallery : undefined;
}

/**
 * Keeps the viewer's index param on the shown picture, so that its web address names it (a
 * reload or a shared link shows that picture). New params replace the route's history entry.
 */
export function useShownIndexParam(index: number): void {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.dispatch(CommonActions.setParams({ index }));
  }, [navigation, index]);
}

// The picture list the grid showed when a tile was tapped, by gallery. Route params stay
// plain values (they become the web address); an address opened afresh falls back to the
// gallery's configured pictures.
const shownLists = new Map<string, readonly PictureEntry[]>();

export const shownPictures = (gallery: string): readonly PictureEntry[] | undefined =>
  shownLists.get(gallery);

// The side of the grid's tiles when one was tapped, by gallery: their pictures are loaded.
const shownTileSides = new Map<string, number>();

/**
 * The picture the grid's tile drew for picture `index`, which the viewer shows until its own
 * is in; none for a viewer that no tile opened.
 */
export function tileStandIn(gallery: string, picture: PictureEntry): ImageRef | undefined {
  const side = shownTileSides.get(gallery);
  if (side === undefined) return undefined;
  return tileImageFor(picture.thumbnails, picture.image, { width: side, height: side }, PixelRatio.get());
}

/** The ends of the flight between the grid tile and the viewer page of one picture. */
export const pictureHero = (gallery: string, index: number) => heroIds(gallery, String(index));

/**
 * Pushes the viewer straight onto the navigator (no navigation listener runs), with the
 * tapped tile flying into the page.
 */
export function openPhotoViewer(
  gallery: string,
  pictures: readonly PictureEntry[],
  index: number,
  tappedAt?: number,
  tileSide?: number,
): void {
  // Not for the second tap of a double tap, such as the one that opened this gallery.
  if (!mayTapNavigate(tappedAt)) return;
  shownLists.set(gallery, pictures);
  if (tileSide === undefined) shownTileSides.delete(gallery);
  else shownTileSides.set(gallery, tileSide);
  const params: PhotoViewerParams = { gallery, index };
  const hero = pictureHero(gallery, index);
  const size = pictures[index]?.size;
  // The viewer fills the window, so a picture of known size lands where this says.
  const landing = size ? pageBox(size, Dimensions.get('window')) : undefined;
  flyHero(
    hero.source,
    hero.target,
    () => navigationRef.dispatch(StackActions.push(PHOTO_VIEWER_ROUTE, params)),
    { landing, aspectRatio: size ? size.width / size.height : undefined },
  );
}

/** Brings a tile into view; settles once it is there. */
export type TileRevealer = (index: number) => Promise<void>;

// Each gallery grid on screen, by gallery.
const tileRevealers = new Map<string, TileRevealer>();

/** Lets the grid of `gallery` bring its tiles into view; returns the function that stops it. */
export function registerTileRevealer(gallery: string, reveal: TileRevealer): () => void {
  tileRevealers.set(gallery, reveal);
  return () => {
    if (tileRevealers.get(gallery) === reveal) tileRevealers.delete(gallery);
  };
}

/**
 * Asks the grid to have the tile of picture `index` in view once it shows again; settles
 * once it is (at once without a grid).
 */
export const revealTile = (gallery: string, index: number): Promise<void> =>
  tileRevealers.get(gallery)?.(index) ?? Promise.resolve();

/**
 * Lets the viewer bring the tiles of a grid of square tiles into view (see `revealTile`);
 * returns the handler for the grid's layout. A grid that is not on screen has no height: it
 * scrolls once it shows again.
 */
export function useTileRevealer(
  gallery: string,
  columns: number,
  spacing: number,
  grid: { offset: () => number; scrollTo: (offset: number) => void },
): (layout: PixelSize) => void {
  const latestGrid = useRef(grid);
  useEffect(() => {
    latestGrid.current = grid;
  });
  const viewport = useRef<PixelSize>({ width: 0, height: 0 });
  const pending = useRef<{ index: number; waiters: (() => void)[] } | null>(null);

  const revealPending = useCallback(() => {
    const request = pending.current;
    const { width, height } = viewport.current;
    if (request === null || height === 0) return;
    pending.current = null;
    const tile = (width - spacing * (columns - 1)) / columns;
    // With the gaps around it, so that no rounding cuts its edge.
    const top = Math.max(Math.floor(request.index / columns) * (tile + spacing) - spacing, 0);
    const current = latestGrid.current.offset();
    const offset = offsetShowing(top, tile + 2 * spacing, current, height);
    if (offset !== current) latestGrid.current.scrollTo(offset);
    for (const done of request.waiters) done();
  }, [columns, spacing]);

  useEffect(
    () =>
      registerTileRevealer(
        gallery,
        (index) =>
          new Promise((done) => {
            pending.current = { index, waiters: [...(pending.current?.waiters ?? []), done] };
            revealPending();
          }),
      ),
    [gallery, revealPending],
  );

  return useCallback(
    (layout) => {
      viewport.current = { width: layout.width, height: layout.height };
      revealPending();
    },
    [revealPending],
  );
}
