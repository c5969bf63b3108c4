/** @jest-environment node */
import {
  DENSITY_BUCKETS,
  TARGET_SCALES,
  TARGET_WIDTHS,
  TILE_PIXEL_BOUND,
  chosenSize,
  dashboardTileBox,
  densityFiles,
  gridTileBox,
  pixelRatioOf,
  sizesForSource,
  stripTileBox,
  tileLadder,
  type BoxOf,
  type PixelSize,
} from './tileLadder';

/**
 * The border counts on both sides: frame(7, 0, 0, 0) takes 9 from the width and 2 from the height,
 * so the 180 x 169.2 strip tile of a 360 window leaves 171 x 167.2.
 */
const frame = (left: number, top: number, right: number, bottom: number) => ({
  margin: { left, top, right, bottom },
  border: 1,
});

// This app's tiles: gallery grids of 3 columns, carousel squares, list tiles two cells tall.
const KINDS: [string, BoxOf[]][] = [
  ['grid tile', [gridTileBox(3)]],
  ['carousel tile', [stripTileBox(0.94, 1, frame(7, 0, 0, 0))]],
  ['list tile', [dashboardTileBox(2, 2, frame(7, 0, 5, 7))]],
  [
    'tile in a strip and in the grid',
    [stripTileBox(0.94, 1, frame(7, 0, 0, 0)), dashboardTileBox(2, 1, frame(7, 0, 0, 0))],
  ],
];

/**
 * Each box gives 12 screens: 3 window widths by 4 scales.
 */
const screens = (boxes: BoxOf[]) =>
  boxes.flatMap((boxOf) =>
    TARGET_WIDTHS.flatMap((w) => TARGET_SCALES.map((scale) => ({ box: boxOf(w), scale }))),
  );

const fitsAll = (sizes: PixelSize[], boxes: BoxOf[]) =>
  screens(boxes).every(({ box, scale }) => {
    // Takes the first size that covers, so `sizes` must be in ascending order. When none covers it
    // returns the largest, which is why width and height are checked again below.
    const size = chosenSize(sizes, box, scale);
    return (
      size.width >= box.width * scale &&
      size.height >= box.height * scale &&
      pixelRatioOf(size, box, scale) <= TILE_PIXEL_BOUND
    );
  });

describe('the tile ladder', () => {
  test.each(KINDS)('%s: every target screen draws a size that covers it within the bound', (_, boxes) => {
    expect(fitsAll(tileLadder(boxes), boxes)).toBe(true);
  });

  test.each(KINDS)('%s: has no size to spare', (_, boxes) => {
    // Without one size, its screens move to the next larger, past the bound, or, for the last
    // size, fall back to one too small. Either way some screen must fail.
    const ladder = tileLadder(boxes);
    for (let i = 0; i < ladder.length; i++) {
      expect(
        fitsAll(
          ladder.filter((_, j) => j !== i),
          boxes,
        ),
      ).toBe(false);
    }
  });

  // Sides are (window - 8) / 3, so 117.3, 134.7 and 157.3. One width may serve two screens: 306
  // covers 305.1 (360 at scale 2.6) and also 269.3 (412 at scale 2), there at a ratio of 1.29.
  test('the grid of this app: eight widths from the small phone at scale 1 to the column at scale 3', () => {
    expect(tileLadder([gridTileBox(3)]).map((s) => s.width)).toEqual([
      118, 135, 158, 235, 306, 352, 410, 472,
    ]);
  });

  test('a looser bound needs fewer sizes', () => {
    expect(tileLadder([gridTileBox(3)], 2).map((s) => s.width)).toEqual([158, 315, 472]);
  });

  // At scale 1 the shared crop shape and whole pixels need 173 x 168 for this box, about 1.017
  // times its pixels and so above 1.01.
  test('refuses a bound that the crop alone exceeds, naming the box', () => {
    expect(() => tileLadder([stripTileBox(0.94, 1, frame(7, 0, 0, 0))], 1.01)).toThrow(
      /does not fit a 171\.0x167\.2 box/,
    );
  });
});

describe("a picture's sizes", () => {
  const grid = [
    { width: 118, height: 118 },
    { width: 235, height: 235 },
    { width: 472, height: 472 },
  ];
  const list = [
    { width: 226, height: 474 },
    { width: 678, height: 1423 },
  ];
  // For the 300 x 400 picture, 472 shrinks by 300 / 472 to 300 x 300. For the list, height is the
  // limit: 1280 / 1423 takes 678 down to 610.
  test.each([
    ['a tall picture fills every size', grid, 1080, 1920, grid],
    ['a landscape picture fills every size', grid, 1920, 1080, grid],
    [
      'the sizes a small picture cannot fill collapse into its own crop, never enlarged',
      grid,
      300,
      400,
      [grid[0], grid[1], { width: 300, height: 300 }],
    ],
    ['a picture smaller than every size gives one', grid, 90, 60, [{ width: 60, height: 60 }]],
    [
      'a portrait cover keeps the list tile proportions',
      list,
      720,
      1280,
      [list[0], { width: 610, height: 1280 }],
    ],
  ])('%s', (_, ladder, width, height, expected) => {
    expect(sizesForSource(ladder, { width, height })).toEqual(expected);
  });
});

describe('the density files of a tile', () => {
  // Boxes grow with the window, so the widest one alone decides the need, though densityFiles
  // looks at every target width.
  const widest = Math.max(...TARGET_WIDTHS);
  // What a bucket must get: the smallest size that covers every box at the widest window at its
  // scale, or the largest when none does.
  const needed = (sizes: PixelSize[], boxes: BoxOf[], scale: number) =>
    sizes.find((s) =>
      boxes.every(
        (boxOf) => s.width >= boxOf(widest).width * scale && s.height >= boxOf(widest).height * scale,
      ),
    ) ?? sizes[sizes.length - 1]!;

  test.each(KINDS)(
    '%s: each bucket gets what it needs, denser ones left out only when they repeat',
    (_, boxes) => {
      // A source this large fills every size, so the ladder passes through unshrunk.
      const sizes = sizesForSource(tileLadder(boxes), { width: 4000, height: 4000 });
      const files = densityFiles(sizes, boxes);
      expect(files.map((f) => f.scale)).toEqual(DENSITY_BUCKETS.slice(0, files.length).map((b) => b.scale));
      for (const bucket of DENSITY_BUCKETS) {
        // A bucket left out draws the densest file there is.
        const file = files.find((f) => f.scale === bucket.scale) ?? files[files.length - 1]!;
        expect(file.size).toEqual(needed(sizes, boxes, bucket.scale));
      }
      // Compares identity, not values: densityFiles returns the objects of `sizes`, so a repeated
      // size is the same object. With a single file the other side is undefined and the check
      // passes.
      expect(files[files.length - 1]!.size).not.toBe(files[files.length - 2]?.size);
    },
  );

  // The widest side, 157.3, needs 236 at scale 1.5, just over the 235 size, so hdpi takes 306. At
  // scale 4 it needs 629, which no size covers, so xxxhdpi falls back to 472 and is dropped as a
  // repeat.
  test('the grid of this app: 158 for mdpi up to 472 for xxhdpi, which xxxhdpi shares', () => {
    const sizes = tileLadder([gridTileBox(3)]);
    expect(densityFiles(sizes, [gridTileBox(3)]).map((f) => [f.scale, f.size.width])).toEqual([
      [1, 158],
      [1.5, 306],
      [2, 352],
      [3, 472],
    ]);
  });

  test.each([
    ['a picture smaller than every size: one file', 1.3, { width: 90, height: 60 }, [1]],
    [
      'a small picture: its crop for hdpi, which xhdpi and up share',
      1.3,
      { width: 300, height: 400 },
      [1, 1.5],
    ],
    // Sizes 158, 315, 472: hdpi and xhdpi both need 315, and xhdpi keeps its file, as a device
    // between mdpi and xxhdpi would take the larger.
    ['a repeat below the densest file stays', 2, { width: 4000, height: 4000 }, [1, 1.5, 2, 3]],
  ])('%s', (_, bound, source, scales) => {
    // The 300 x 400 picture ends in 300 x 300: hdpi needs 236 and takes it, xhdpi needs 314.7 and
    // falls back to it, so the files stop at 1.5.
    const sizes = sizesForSource(tileLadder([gridTileBox(3)], bound), source);
    expect(densityFiles(sizes, [gridTileBox(3)]).map((f) => f.scale)).toEqual(scales);
  });
});
