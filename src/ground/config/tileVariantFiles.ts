// How a tile's files are named, shared by the generator that writes them and the runtime
// that requires them.

/** The tiles' file type: WebP, which the browsers, Android and iOS (14 and later) all draw. */
export const TILE_EXTENSION = 'webp';

/** A tile's packaged sizes, [width, height] in pixels, narrowest first. */
export type TileSizes = readonly (readonly [number, number])[];

/** The file of one size of a tile: the forms that choose a size by the tile's box. */
export const sizedTileFile = (stem: string, width: number, height: number): string =>
  `${stem}_${width}x${height}.${TILE_EXTENSION}`;

/**
 * The file of a tile at one device scale, in the form where the platform chooses by density:
 * the bundler's scale suffix (stem@2x.webp), which the Android release export files under
 * the density folders as one resource name. Scale 1 is the name the runtime requires.
 */
export const scaledTileFile = (stem: string, scale: number): string =>
  scale === 1 ? `${stem}.${TILE_EXTENSION}` : `${stem}@${scale}x.${TILE_EXTENSION}`;
