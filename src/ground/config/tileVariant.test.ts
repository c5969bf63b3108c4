import { appConfig } from '@/ground/generated';
// The galleries' records, as the gallery screens load them.
import '@/ground/generated/pictures';
// eslint-disable-next-line no-restricted-imports -- outside src, where the alias does not reach
import {
  TARGET_SCALES,
  TARGET_WIDTHS,
  TILE_PIXEL_BOUND,
  dashboardTileBox,
  gridTileBox,
  stripTileBox,
  type BoxOf,
} from '../../../tools/generate/tileLadder';
import type { DashboardConfig, GalleryConfig, GalleryTile, ImageRef, TileVariant } from './records';
import { tileImageFor, tileRecords } from './tileVariant';

const ref = (name: string): ImageRef => ({ path: name, source: { uri: name } });
const variant = (width: number, height: number): TileVariant => ({
  image: ref(`${width}x${height}`),
  width,
  height,
});

describe('the tile picture a box draws', () => {
  const square = [variant(118, 118), variant(235, 235), variant(472, 472)];
  const portrait = [variant(200, 400), variant(400, 800)];
  test.each([
    ['the smallest that covers the box on the device', square, 117.3, 117.3, 2, '235x235'],
    ['one that covers it exactly', square, 117.5, 117.5, 2, '235x235'],
    ['at scale 1, the smallest', square, 117.3, 117.3, 1, '118x118'],
    ['the next when the box is a pixel over', square, 118.5, 118.5, 1, '235x235'],
    ['the largest when none covers', square, 160, 160, 3.5, '472x472'],
    ['one that covers both sides, not the width alone', portrait, 150, 450, 1, '400x800'],
    ['the picture itself when there are no sizes', [], 100, 100, 2, 'picture'],
  ])('%s', (_, variants, width, height, scale, expected) => {
    expect(tileImageFor(variants, ref('picture'), { width, height }, scale).path).toBe(expected);
  });
});

// The web and iOS: a record per size, each its own file, for the box to choose from.
test("a tile's records: one per size, each its own file", () => {
  const stem = 'downloaded_assets/g/tile_1';
  const records = tileRecords(stem, [
    [118, 118],
    [472, 480],
  ]);
  expect(records.map((r) => [r.image.path, r.width, r.height])).toEqual([
    [`${stem}_118x118.webp`, 118, 118],
    [`${stem}_472x480.webp`, 472, 480],
  ]);
});

// The shipped sizes against the app's layouts: on every screen the tiles are sized for, what
// the app draws covers the tile and decodes at most the bound.
describe("this app's tile pictures", () => {
  const config = appConfig();
  const galleries = config.activities
    .map((e) => e.activity)
    .filter((a): a is GalleryConfig => 'pictures' in a);
  const dashboard = config.activities
    .map((e) => e.activity)
    .find((a): a is DashboardConfig => 'itemOrder' in a)!;

  const check = (variants: readonly TileVariant[], boxes: BoxOf[], original: ImageRef) => {
    const misfits: string[] = [];
    for (const boxOf of boxes) {
      for (const width of TARGET_WIDTHS) {
        for (const scale of TARGET_SCALES) {
          const box = boxOf(width);
          const drawn = tileImageFor(variants, original, box, scale);
          const size = variants.find((v) => v.image === drawn)!;
          const ratio = (size.width * size.height) / (box.width * box.height * scale * scale);
          const covers = size.width >= box.width * scale && size.height >= box.height * scale;
          const isLargest = size === variants[variants.length - 1];
          if (ratio > TILE_PIXEL_BOUND || (!covers && !isLargest)) {
            misfits.push(`${drawn.path} in ${box.width.toFixed(1)}x${box.height.toFixed(1)} at ${scale}`);
          }
        }
      }
    }
    return misfits;
  };

  test('every picture of every gallery grid', () => {
    const misfits = galleries.flatMap((g) =>
      g.pictures.pictures.flatMap((p) => check(p.thumbnails, [gridTileBox(g.columnCount)], p.image)),
    );
    expect(misfits).toEqual([]);
  });

  test('every gallery cover, in the carousel strip or the dashboard grid', () => {
    const dashboardItems = [...config.activities.find((e) => e.activity === dashboard)!.items.values()];
    const strips = dashboardItems.filter((item) => item.kind === 'carouselGroup');
    const frame = (tile: GalleryTile) => ({
      margin: { ...tile.padding },
      border: tile.shape.border?.width ?? 0,
    });
    const tiles = config.activities.flatMap((e) =>
      [...e.items.values()].flatMap((item) => (item.kind === 'galleryLink' ? [item.tile] : [])),
    );
    expect(tiles).toHaveLength(6);
    for (const tile of tiles) {
      const strip = strips.find((s) => s.links.some((link) => link.route === tile.gallery.route));
      // The strip's row is padded by the difference of its end cards' outer margins.
      const stripTiles = strip?.links.map((link) => tiles.find((t) => t.gallery.route === link.route)!);
      const padding = stripTiles
        ? Math.abs(stripTiles[0]!.padding.left - stripTiles[stripTiles.length - 1]!.padding.right)
        : 0;
      const box = strip
        ? stripTileBox(strip.viewportFraction, tile.layout, frame(tile), padding)
        : dashboardTileBox(dashboard.columnCount, tile.layout, frame(tile));
      expect(check(tile.thumbnails, [box], tile.image)).toEqual([]);
    }
    expect(strips.flatMap((s) => s.links)).toHaveLength(2);
  });
});
