/*
 * Tests how the dashboard grid positions its items: first the bare placement rule on hand-picked
 * spans and heights, then the layout of the list that the app's own generated configuration
 * resolves to. That list is resolved once, when the module loads, and shared by the tests below. A
 * failed card is simulated by removeFirstEqual, which leaves the shared list as it was, and the
 * shortened list is laid out again from scratch.
 */
import type { DashboardConfig, DashboardItem, NativeAdCardItem } from '@/ground/config/records';
import { appConfig } from '@/ground/generated';
import { galleryRoute, HOME } from '@/test/appRoutes';
import { layoutItems, placeItems, placementOf, removeFirstEqual, type GridLayout } from './gridLayout';
import { resolveDashboardItems } from './resolve';

const config = appConfig();
/**
 * A configuration without the home route, or with a dashboard link that does not resolve, throws
 * while the module loads, before a test can run.
 */
const home = config.activities.find((e) => e.activity.route === HOME)!.activity as DashboardConfig;
const items = resolveDashboardItems(home, config);

const WIDTH = 360;
/**
 * 180, which is also the height of one grid cell, so a placement of two cells comes out 360 tall.
 */
const COLUMN = WIDTH / 2;
const TITLE_HEIGHT = 50;
/**
 * 169.2, not a whole number, which is why the extents below are compared with toBeCloseTo.
 */
const STRIP_HEIGHT = (0.94 * WIDTH) / 2;

/** Content heights as the grid would measure them: titles and the strip fit their content. */
const contentHeight = (item: DashboardItem) => (item.kind === 'carouselGroup' ? STRIP_HEIGHT : TITLE_HEIGHT);

/**
 * The content height is computed for each item but used only where heightInCells is null, so the
 * 50 it gives for cards and tiles is dropped.
 */
const layout = (list: readonly DashboardItem[]) =>
  layoutItems(list, (item) => item, COLUMN, 2, contentHeight);

/** A readable name per item: its kind and, for gallery links, the gallery's route. */
function nameOf(item: DashboardItem): string {
  switch (item.kind) {
    case 'title':
      return `title ${item.title}`;
    case 'carouselGroup':
      return 'carousel';
    case 'nativeAdCard':
      return `card ${item.key}`;
    case 'galleryLink':
      return `gallery ${item.tile.gallery.route}`;
  }
}

/** Rows of the layout, top to bottom: the names of the items that start at each height. */
function rows(list: readonly DashboardItem[], grid: GridLayout): string[][] {
  // Items share a row only if their tops are exactly equal. The comparator is needed because the
  // default sort compares numbers as text.
  const tops = [...new Set(grid.cells.map((cell) => cell.top))].sort((a, b) => a - b);
  return tops.map((top) =>
    grid.cells
      .map((cell, i) => ({ cell, name: nameOf(list[i]!) }))
      .filter(({ cell }) => cell.top === top)
      .sort((a, b) => a.cell.column - b.cell.column)
      .map(({ cell, name }) => `${name} @${cell.column}`),
  );
}

const G3 = `gallery ${galleryRoute(3)}`;
const G4 = `gallery ${galleryRoute(4)}`;
const G5 = `gallery ${galleryRoute(5)}`;
const G6 = `gallery ${galleryRoute(6)}`;
const CARD_1 = 'card nativeadcard_1623933329_9a26d32f18';
const CARD_2 = 'card nativeadcard_1623933329_991efba08c';
const CARD_3 = 'card nativeadcard_1623933334_53b747a428';

const cards = items.filter((item): item is NativeAdCardItem => item.kind === 'nativeAdCard');

describe('placement rule', () => {
  test('a one-column item goes into the lower column, the left one on a tie', () => {
    // The filled heights, left and right, go from 0 and 0 to 100 and 0, 100 and 50, 100 and 70,
    // and end at 100 and 80.
    const { cells } = placeItems([1, 1, 1, 1], [100, 50, 20, 10], 2);
    expect(cells.map((c) => [c.column, c.top])).toEqual([
      [0, 0], // tie: left
      [1, 0],
      [1, 50], // right is lower (50 < 100)
      [1, 70], // right still lower (70 < 100)
    ]);
  });

  test('a two-column item starts below the lower end of both columns', () => {
    // The wide item takes the larger of 100 and 40 as its top and fills both columns to 130. The
    // last item then meets a tie, goes left and ends at 140, the extent.
    const { cells, extent } = placeItems([1, 1, 2, 1], [100, 40, 30, 10], 2);
    expect(cells[2]).toEqual({ column: 0, span: 2, top: 100, height: 30 });
    expect(cells[3]).toMatchObject({ column: 0, top: 130 });
    expect(extent).toBe(140);
  });

  test('a span wider than the grid is clamped to it', () => {
    // Without the clamp no starting column would fit a span of 3, and top would stay Infinity.
    expect(placeItems([3], [10], 2).cells[0]).toMatchObject({ column: 0, span: 2 });
  });

  test('the placements of the item kinds', () => {
    expect(items.map((item) => [item.kind, placementOf(item)])).toEqual([
      ['title', { columns: 2, heightInCells: null }],
      ['carouselGroup', { columns: 2, heightInCells: null }],
      ['nativeAdCard', { columns: 2, heightInCells: 2 }],
      ['title', { columns: 2, heightInCells: null }],
      ['galleryLink', { columns: 1, heightInCells: 2 }],
      ['galleryLink', { columns: 1, heightInCells: 2 }],
      ['nativeAdCard', { columns: 2, heightInCells: 2 }],
      ['galleryLink', { columns: 1, heightInCells: 2 }],
      ['galleryLink', { columns: 1, heightInCells: 2 }],
      ['nativeAdCard', { columns: 2, heightInCells: 2 }],
    ]);
  });
});

describe("this app's dashboard", () => {
  test('reads top to bottom: title, carousel, card, title, galleries 3 | 4, card, galleries 5 | 6, card', () => {
    const grid = layout(items);
    expect(rows(items, grid)).toEqual([
      ['title Lumiskara @0'],
      ['carousel @0'],
      [`${CARD_1} @0`],
      ['title more wallpapers @0'],
      [`${G3} @0`, `${G4} @1`],
      [`${CARD_2} @0`],
      [`${G5} @0`, `${G6} @1`],
      [`${CARD_3} @0`],
    ]);
    // Cards are squares as wide as the grid; portrait tiles one column wide and two cells tall.
    const card = grid.cells[2]!;
    expect([card.span * COLUMN, card.height]).toEqual([WIDTH, WIDTH]);
    const tile = grid.cells[4]!;
    expect([tile.span * COLUMN, tile.height]).toEqual([COLUMN, 2 * COLUMN]);
    // Two titles (100), the strip (169.2), three cards (1080) and two rows of tiles (720) make
    // 2069.2; tiles side by side count once.
    expect(grid.extent).toBeCloseTo(2 * TITLE_HEIGHT + STRIP_HEIGHT + 3 * WIDTH + 2 * WIDTH);
  });

  test('all three cards failing: titles, carousel and the tiles still paired two per row', () => {
    const remaining = cards.reduce<readonly DashboardItem[]>(
      (list, card) => removeFirstEqual(list, card),
      items,
    );
    expect(remaining).toHaveLength(items.length - 3);
    const grid = layout(remaining);
    expect(rows(remaining, grid)).toEqual([
      ['title Lumiskara @0'],
      ['carousel @0'],
      ['title more wallpapers @0'],
      [`${G3} @0`, `${G4} @1`],
      [`${G5} @0`, `${G6} @1`],
    ]);
    // With the cards gone, index 3 is gallery 3 and index 5 is gallery 5, one tile height of 360
    // further down.
    expect(grid.cells[5]!.top).toBe(grid.cells[3]!.top + 2 * COLUMN);
  });

  test('only the middle card failing: tiles 5 and 6 move up directly under 3 and 4', () => {
    const before = layout(items);
    const remaining = removeFirstEqual(items, cards[1]);
    const grid = layout(remaining);
    expect(rows(remaining, grid)).toEqual([
      ['title Lumiskara @0'],
      ['carousel @0'],
      [`${CARD_1} @0`],
      ['title more wallpapers @0'],
      [`${G3} @0`, `${G4} @1`],
      [`${G5} @0`, `${G6} @1`],
      [`${CARD_3} @0`],
    ]);
    const g3 = grid.cells[4]!;
    const g5 = grid.cells[6]!;
    expect(g5.top).toBe(g3.top + g3.height);
    // The card filled both columns for 360, so what lies below it, and with it the extent, moves
    // up by that much.
    expect(grid.extent).toBeCloseTo(before.extent - WIDTH);
  });
});

describe('removeFirstEqual', () => {
  test('removes only the first element equal to the item', () => {
    const a = { key: 'a' };
    // The item passed in is a separate object, so the match is by value; the later equal element
    // stays.
    expect(removeFirstEqual([a, { key: 'b' }, { key: 'a' }], { key: 'a' })).toEqual([
      { key: 'b' },
      { key: 'a' },
    ]);
  });

  test('an equal copy of a card removes the card', () => {
    const copy = { ...cards[0]! };
    // toContain compares by identity, so this proves the original object is gone although a copy
    // was passed.
    expect(removeFirstEqual(items, copy)).not.toContain(cards[0]);
  });

  test('returns the same list when nothing is equal', () => {
    const list = [{ key: 'a' }];
    expect(removeFirstEqual(list, { key: 'z' })).toBe(list);
  });
});
