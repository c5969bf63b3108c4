import { deferredImage } from './pictureAssets';
import type { TileVariant } from './records';
import { sizedTileFile, type TileSizes } from './tileVariantFiles';

// The web and iOS form of a tile: one file per packaged size, and the app draws the one its
// box needs (iOS without an asset catalog ships every scale of an asset anyway, and picks by
// the screen's scale, not by the box). Android has a form of its own (./tileVariant.android).

export { tileImageFor } from './tileVariantChoice';
export type { TileSizes } from './tileVariantFiles';

/** A tile's records: one per size, each its own file, whose asset record registers later. */
export const tileRecords = (stem: string, sizes: TileSizes): readonly TileVariant[] =>
  Object.freeze(
    sizes.map(([width, height]) =>
      Object.freeze({ image: deferredImage(sizedTileFile(stem, width, height)), width, height }),
    ),
  );
