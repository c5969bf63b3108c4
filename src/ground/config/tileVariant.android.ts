import { deferredImage } from './pictureAssets';
import type { TileVariant } from './records';
import { scaledTileFile, type TileSizes } from './tileVariantFiles';

// The Android form of a tile: one asset whose scales the release build files under the density
// folders, so that the resource system (and a store bundle's density split) gives each device
// the one size its density draws. Its record carries the largest packaged size.

export { tileImageFor } from './tileVariantChoice';
export type { TileSizes } from './tileVariantFiles';

/** A tile's one record, whatever its sizes: the device's density picks the file. */
export const tileRecords = (stem: string, sizes: TileSizes): readonly TileVariant[] => {
  const largest = sizes[sizes.length - 1];
  if (largest === undefined) return Object.freeze([]);
  const [width, height] = largest;
  return Object.freeze([Object.freeze({ image: deferredImage(scaledTileFile(stem, 1)), width, height })]);
};
