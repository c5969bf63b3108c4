// The sizes in which a tile picture is packaged. Each tile kind has a box that follows the
// window's width (the runtime's layout rules, modelled below); the app draws, of the sizes
// packaged, the smallest that covers the box on the device. The ladder is chosen so that,
// on every screen the app is sized for, that size decodes at most TILE_PIXEL_BOUND times the
// device pixels it fills.

/** Window widths the tiles are sized for: both phone sizes and the wide-window column. */
export const TARGET_WIDTHS = [360, 412, 480] as const;
/** Device scales the tiles are sized for (2.6: the large phone of the browser suite). */
export const TARGET_SCALES = [1, 2, 2.6, 3] as const;
/** Decoded pixels at most this many times the device pixels shown. */
export const TILE_PIXEL_BOUND = 1.3;

export interface Box {
  width: number;
  height: number;
}

export interface PixelSize {
  width: number;
  height: number;
}

/** A tile's box for a window width. */
export type BoxOf = (windowWidth: number) => Box;

// The runtime's layout rules (gallery grid, dashboard grid, carousel strip).
const GRID_SPACING = 4;

/** A square tile of a gallery grid with `columns` columns, 4 pixels apart. */
export const gridTileBox =
  (columns: number) =>
  (windowWidth: number): Box => {
    const side = (windowWidth - GRID_SPACING * (columns - 1)) / columns;
    return { width: side, height: side };
  };

/** Margins and border of a dashboard tile's card, which the cover picture fills inside. */
export interface CardFrame {
  margin: { left: number; top: number; right: number; bottom: number };
  border: number;
}

const inside = (outer: Box, { margin, border }: CardFrame): Box => ({
  width: outer.width - margin.left - margin.right - 2 * border,
  height: outer.height - margin.top - margin.bottom - 2 * border,
});

/**
 * A tile in a carousel strip: the strip is viewport fraction x width / 2 tall and two columns
 * across the width less `padding` (the difference between the first card's left margin and
 * the last card's right one, which the row pads on one side); a tile is layout columns wide.
 */
export const stripTileBox =
  (viewportFraction: number, layout: number, frame: CardFrame, padding = 0) =>
  (windowWidth: number): Box => {
    const height = (viewportFraction * windowWidth) / 2;
    return inside({ width: (layout * (windowWidth - padding)) / 2, height }, frame);
  };

/** A tile in the dashboard grid: one column wide, layout columns tall. */
export const dashboardTileBox =
  (columns: number, layout: number, frame: CardFrame) =>
  (windowWidth: number): Box => {
    const column = windowWidth / columns;
    return inside({ width: column, height: layout * column }, frame);
  };

/** Width over height of the crop: the middle of the tile's proportions over the target widths. */
export function cropAspect(boxes: readonly BoxOf[]): number {
  const aspects = boxes.flatMap((boxOf) => TARGET_WIDTHS.map((w) => boxOf(w).width / boxOf(w).height));
  return Math.sqrt(Math.min(...aspects) * Math.max(...aspects));
}

/** The height of a crop of aspect `aspect` (width over height) and this width. */
const heightFor = (width: number, aspect: number): number => Math.max(1, Math.round(width / aspect));

/** The smallest size that covers `box` at `scale` (the runtime's choice), or the largest. */
export function chosenSize(sizes: readonly PixelSize[], box: Box, scale: number): PixelSize {
  const covering = sizes.find((s) => s.width >= box.width * scale && s.height >= box.height * scale);
  return covering ?? sizes[sizes.length - 1]!;
}

/** Decoded pixels over the device pixels of the box. */
export const pixelRatioOf = (size: PixelSize, box: Box, scale: number): number =>
  (size.width * size.height) / (box.width * box.height * scale * scale);

/**
 * The fewest widths such that on every target screen, each of the tile's boxes gets one that
 * covers it within the bound: each box at each scale allows an interval of widths, and the
 * ladder stabs every interval (lowest right ends first, the classic greedy, which is optimal).
 */
export function tileLadder(boxes: readonly BoxOf[], bound = TILE_PIXEL_BOUND): PixelSize[] {
  const aspect = cropAspect(boxes);
  const intervals = boxes.flatMap((boxOf) =>
    TARGET_WIDTHS.flatMap((w) =>
      TARGET_SCALES.map((scale) => {
        const box = boxOf(w);
        // Covering needs width >= box width and height = width / aspect >= box height, with
        // the height rounded to whole pixels as the files are (heightFor).
        const low = Math.max(
          Math.ceil(Math.max(box.width, box.height * aspect) * scale),
          Math.ceil((Math.ceil(box.height * scale) - 0.5) * aspect),
        );
        // Width^2 / aspect over the box's device pixels at most the bound.
        const high = Math.floor(Math.sqrt(bound * aspect * box.width * box.height) * scale);
        return { low, high, box, scale };
      }),
    ),
  );
  intervals.sort((a, b) => a.high - b.high);
  const widths: number[] = [];
  for (const interval of intervals) {
    if (widths.some((w) => w >= interval.low && w <= interval.high)) continue;
    widths.push(Math.max(interval.low, interval.high));
  }
  widths.sort((a, b) => a - b);
  // Each width down to the largest need it serves (the app draws the smallest width that
  // covers), which keeps every fit and makes the files smaller.
  const tightened = widths.map((width, i) =>
    Math.max(
      ...intervals.filter((v) => v.low <= width && (i === 0 || v.low > widths[i - 1]!)).map((v) => v.low),
    ),
  );
  const sizes = tightened.map((width) => ({ width, height: heightFor(width, aspect) }));
  // Rounding the heights may cost a screen its fit: say so rather than ship a wrong ladder.
  for (const { box, scale } of intervals) {
    const size = chosenSize(sizes, box, scale);
    const ratio = pixelRatioOf(size, box, scale);
    if (size.width < box.width * scale || size.height < box.height * scale || ratio > bound) {
      throw new Error(
        `The tile ladder ${sizes.map((s) => `${s.width}x${s.height}`).join(', ')} does not fit a ` +
          `${box.width.toFixed(1)}x${box.height.toFixed(1)} box at scale ${scale} (ratio ${ratio.toFixed(2)})`,
      );
    }
  }
  return sizes;
}

/**
 * The sizes a picture of `source` pixels is packaged in: the ladder's, but never enlarged.
 * The sizes the picture cannot fill collapse into its largest crop of the ladder's shape.
 */
export function sizesForSource(ladder: readonly PixelSize[], source: PixelSize): PixelSize[] {
  const sizes: PixelSize[] = [];
  for (const size of ladder) {
    const scale = Math.min(source.width / size.width, source.height / size.height, 1);
    const fitted = { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
    const last = sizes[sizes.length - 1];
    if (last === undefined || last.width !== fitted.width || last.height !== fitted.height)
      sizes.push(fitted);
  }
  return sizes;
}

/**
 * Android's density buckets and the device scale each stands for. A device gets the bucket
 * nearest its density (a 2.625 phone gets xxhdpi), so each bucket's file is sized for its
 * scale.
 */
export const DENSITY_BUCKETS = [
  { name: 'mdpi', scale: 1 },
  { name: 'hdpi', scale: 1.5 },
  { name: 'xhdpi', scale: 2 },
  { name: 'xxhdpi', scale: 3 },
  { name: 'xxxhdpi', scale: 4 },
] as const;

export interface ScaledSize {
  scale: number;
  size: PixelSize;
}

/**
 * The file of each density bucket, from a picture's sizes: the one that covers every box of
 * the tile at the widest target window at the bucket's scale, or the largest. Top buckets that
 * repeat the one below are left out, since a denser device falls back to the densest file there
 * is; a repeat in the middle stays, as Android would rather scale a denser file down.
 */
export function densityFiles(sizes: readonly PixelSize[], boxes: readonly BoxOf[]): ScaledSize[] {
  const files = DENSITY_BUCKETS.map(({ scale }) => {
    const chosen = boxes.flatMap((boxOf) => TARGET_WIDTHS.map((w) => chosenSize(sizes, boxOf(w), scale)));
    return { scale, size: sizes[Math.max(...chosen.map((size) => sizes.indexOf(size)))]! };
  });
  while (files.length > 1 && files[files.length - 1]!.size === files[files.length - 2]!.size) files.pop();
  return files;
}
