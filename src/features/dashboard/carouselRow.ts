import type { GalleryTile } from '@/ground/config/records';

/** The strip is a grid of two columns across its width, one row high, as the dashboard grid is. */
export const STRIP_COLUMNS = 2;

export interface CarouselRow {
  paddingLeft: number;
  paddingRight: number;
  /** Each tile's cell width, in the strip's order. */
  widths: number[];
}

/**
 * The strip's tiles laid out across `width`. Cards sit inside their cells by their own
 * margins, which differ at the two ends (a carousel tile keeps its margin on its left only):
 * the row is padded on the side with the smaller margin, so the first and last cards are as
 * far from the strip's edges as the cards are apart.
 */
export function carouselRow(tiles: readonly GalleryTile[], width: number): CarouselRow {
  const first = tiles[0];
  const last = tiles[tiles.length - 1];
  if (first === undefined || last === undefined) return { paddingLeft: 0, paddingRight: 0, widths: [] };
  const skew = first.padding.left - last.padding.right;
  const paddingLeft = Math.max(0, -skew);
  const paddingRight = Math.max(0, skew);
  const column = (width - paddingLeft - paddingRight) / STRIP_COLUMNS;
  return {
    paddingLeft,
    paddingRight,
    widths: tiles.map((tile) => (tile.placement.heightInCells ?? 1) * column),
  };
}
