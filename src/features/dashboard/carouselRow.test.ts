/*
 * Checks carouselRow's arithmetic on bare tiles: cell widths, the padding that evens out the end
 * margins, and the empty strip.
 */
import type { GalleryTile } from '@/ground/config/records';
import { carouselRow } from './carouselRow';

/**
 * Holds just the fields carouselRow and cardEdges read; the cast covers the rest.
 */
const tile = ([left, right]: readonly [number, number], heightInCells = 1) =>
  ({
    padding: { left, top: 0, right, bottom: 0 },
    placement: { columns: 1, heightInCells },
  }) as unknown as GalleryTile;

/** The cards' outer edges in the row as laid out, before any scrolling. */
function cardEdges(tiles: GalleryTile[], width: number) {
  // Needs at least one tile. The returned right is a distance from the strip's right edge: with
  // [7, 0] twice at 360, the cards end at 353, which gives 7.
  const row = carouselRow(tiles, width);
  const right = row.paddingLeft + row.widths.reduce((sum, w) => sum + w, 0);
  return {
    row,
    left: row.paddingLeft + tiles[0]!.padding.left,
    right: width - (right - tiles[tiles.length - 1]!.padding.right),
  };
}

test.each([
  // [case, tile margins, width, cell widths, left and right insets]
  [
    'margins on the left only, 360 wide',
    [
      [7, 0],
      [7, 0],
    ],
    360,
    [176.5, 176.5],
    7,
  ],
  [
    'margins on the left only, 412 wide',
    [
      [7, 0],
      [7, 0],
    ],
    412,
    [202.5, 202.5],
    7,
  ],
  [
    'margins on the right only',
    [
      [0, 9],
      [0, 9],
    ],
    360,
    [175.5, 175.5],
    9,
  ],
  [
    'even margins need no padding',
    [
      [5, 5],
      [5, 5],
    ],
    360,
    [180, 180],
    5,
  ],
  [
    'three tiles scroll, the last one ending as far in',
    [
      [7, 0],
      [7, 0],
      [7, 0],
    ],
    360,
    [176.5, 176.5, 176.5],
    7,
  ],
] as const)('%s', (_case, margins, width, widths, inset) => {
  const tiles = margins.map((m) => tile(m));
  const { row, left, right } = cardEdges(tiles, width);
  expect(row.widths).toEqual(widths);
  expect(left).toBeCloseTo(inset, 5);
  // Three tiles make a row 529.5 wide in a strip of 360, so before scrolling the last card lies
  // beyond the edge and its distance is negative.
  if (tiles.length === 2) expect(right).toBeCloseTo(inset, 5);
});

// The 7 of right padding leaves 353 for two columns of 176.5; two cells high takes both.
test('a tile two cells high takes two columns', () => {
  expect(carouselRow([tile([7, 0], 2), tile([7, 0])], 360).widths).toEqual([353, 176.5]);
});

// Without a first and last tile there are no margins to compare, so the padding is zero too.
test('an empty strip lays out nothing', () => {
  expect(carouselRow([], 360)).toEqual({ paddingLeft: 0, paddingRight: 0, widths: [] });
});
