import { valueEquals } from '@/ground/config/equality';
import type { DashboardItem, GridPlacement } from '@/ground/config/records';

// The dashboard grid's placement rule, free of any rendering.

/** The grid cell request of an item: a gallery link is placed as its tile asks. */
export function placementOf(item: DashboardItem): GridPlacement {
  return item.kind === 'galleryLink' ? item.tile.placement : item.placement;
}

export interface GridCell {
  /** First column the item occupies. */
  readonly column: number;
  /** Columns it spans. */
  readonly span: number;
  /** Distance from the top of the grid. */
  readonly top: number;
  readonly height: number;
}

export interface GridLayout {
  readonly cells: readonly GridCell[];
  /** Height of the whole grid: the lower end of the longest column. */
  readonly extent: number;
}

/**
 * Places items in list order, each at the highest position where its column span is free:
 * a one-column item goes into the column whose filled height is smaller (the left one on a
 * tie); an item that spans every column starts below the lower end of all of them.
 */
export function placeItems(
  spans: readonly number[],
  heights: readonly number[],
  columnCount: number,
): GridLayout {
  if (spans.length !== heights.length) throw new Error('One height per item is needed.');
  const filled: number[] = Array(columnCount).fill(0);
  const cells = spans.map((requested, i) => {
    const span = Math.max(1, Math.min(columnCount, Math.round(requested)));
    let column = 0;
    let top = Infinity;
    for (let start = 0; start + span <= columnCount; start++) {
      const free = Math.max(...filled.slice(start, start + span));
      // Strictly lower only: the leftmost wins a tie.
      if (free < top) {
        top = free;
        column = start;
      }
    }
    const height = heights[i]!;
    for (let c = column; c < column + span; c++) filled[c] = top + height;
    return { column, span, top, height };
  });
  return { cells, extent: Math.max(0, ...filled) };
}

/**
 * An item's height: exactly its height in cells times the cell extent (a cell is as tall
 * as a column is wide), or its content's height when its placement leaves that open.
 */
export const cellHeight = (placement: GridPlacement, cellExtent: number, contentHeight: number): number =>
  placement.heightInCells === null ? contentHeight : placement.heightInCells * cellExtent;

/**
 * The layout of items in a grid whose columns are `columnWidth` wide: their placements, then
 * the placement rule over their heights (`contentHeight` for items sized by their content).
 */
export function layoutItems<T>(
  elements: readonly T[],
  itemOf: (element: T) => DashboardItem,
  columnWidth: number,
  columnCount: number,
  contentHeight: (element: T) => number,
): GridLayout & { readonly placements: readonly GridPlacement[] } {
  const placements = elements.map((element) => placementOf(itemOf(element)));
  const layout = placeItems(
    placements.map((placement) => placement.columns),
    elements.map((element, i) => cellHeight(placements[i]!, columnWidth, contentHeight(element))),
    columnCount,
  );
  return { ...layout, placements };
}

/** The list without its first element equal to the item (the same list when there is none). */
export function removeFirstEqual<T>(
  list: readonly T[],
  item: unknown,
  equal: (element: T, item: unknown) => boolean = valueEquals,
): readonly T[] {
  const index = list.findIndex((element) => equal(element, item));
  if (index < 0) return list;
  return [...list.slice(0, index), ...list.slice(index + 1)];
}
