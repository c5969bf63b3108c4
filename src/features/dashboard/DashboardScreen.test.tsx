/*
 * Renders the dashboard screen with the app's generated config and checks grid order, geometry,
 * removal of failed ad cards, building on demand and opening a gallery. Most tests go through
 * renderDashboard, which mounts it in a navigator, then layOut, which sends the viewport height
 * that decides how much of the grid is built. The expectations read the result back from cell
 * styles, ad texts and button labels. The last two tests mount the screen without a navigator, to
 * rebuild it in place and to set the insets.
 */
import '@/test/safeAreaStandIn';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfigProvider } from '@/ground/ConfigContext';
import * as lookup from '@/ground/config/lookup';
import type { AnyActivityConfig, DashboardConfig } from '@/ground/config/records';
import { appConfig } from '@/ground/generated';
import { navigationRef } from '@/shell/navigation/routes';
import { galleryRoute, HOME } from '@/test/appRoutes';
import { DASHBOARD_TILE_LABELS } from '@/test/dashboardTiles';
import { loadIconFonts, renderScreens, scaffoldScreen, stackRoutes, watchNavigator } from '@/test/harness';
import { withWindowSize } from '@/test/window';
import { DashboardScreen } from './DashboardScreen';
import { resolveDashboardItems } from './resolve';

// A stand-in slot offers the failure callback, so the grid is tested without ads.
jest.mock('./DashboardAdSlot', () => jest.requireActual('@/test/fakeDashboardAdSlot'));

beforeAll(loadIconFonts);

const config = appConfig();
/**
 * A config without the home route fails here, while the file loads. The cast is unchecked: the
 * route does not prove the activity's kind.
 */
const home = config.activities.find((e) => e.activity.route === HOME)!.activity as DashboardConfig;
const CARDS = [
  'nativeadcard_1623933329_9a26d32f18',
  'nativeadcard_1623933329_991efba08c',
  'nativeadcard_1623933334_53b747a428',
];
const CAROUSEL_2 = galleryRoute(2);
const WIDTH = 360;
const COLUMN = WIDTH / 2;

// A phone's window: the grid's first build, before its layout, is laid out for it.
withWindowSize(WIDTH, 640);

const dashboardScreen = (activity: AnyActivityConfig) =>
  activity.kind === 'dashboard' ? <DashboardScreen activity={activity} /> : scaffoldScreen(activity);

/**
 * Puts home first and filters that same object out of the rest, so it is not listed twice.
 */
function renderDashboard() {
  const activities = [home, ...config.activities.map((e) => e.activity).filter((a) => a !== home)];
  return renderScreens(activities, { config, screen: dashboardScreen });
}

/** Gives the grid its viewport, as a layout pass would. */
function layOut(height: number) {
  // The test renderer computes no layout, so the event is sent by hand. A height of 5000 takes in
  // the whole grid, about 2081 high with every card; 640 leaves its lower part outside.
  fireEvent(screen.getByTestId('dashboard-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height } },
  });
}

function scrollTo(y: number) {
  fireEvent.scroll(screen.getByTestId('dashboard-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: WIDTH, height: 3000 },
      layoutMeasurement: { width: WIDTH, height: 640 },
    },
  });
}

const cellsOf = (kind: string) =>
  screen.queryAllByTestId(`dashboard-cell-${kind}`).map((cell) => StyleSheet.flatten(cell.props.style));
/**
 * The mocked slot's text is "ad " and the card's key; slice(3) leaves the key, so the result
 * compares directly with CARDS.
 */
const cardKeys = () => screen.queryAllByText(/^ad /).map((t) => String(t.props.children).slice(3));
/**
 * The word "pictures" separates tiles from the other buttons. A gallery of exactly one picture
 * reads "1 picture" and would drop out of this list.
 */
const tileLabels = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label.includes('pictures'));

describe('this app’s dashboard', () => {
  test('shows its items in order, without an app bar', () => {
    renderDashboard();
    layOut(5000);
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Lumiskara',
      'more wallpapers',
    ]);
    expect(tileLabels()).toEqual(DASHBOARD_TILE_LABELS);
    expect(cardKeys()).toEqual(CARDS);
    // The carousel: a strip 0.94 x width / 2 high with two squares of that size.
    const strip = StyleSheet.flatten(screen.getByTestId('carousel-strip').props.style);
    expect(strip).toEqual({ width: WIDTH, height: (0.94 * WIDTH) / 2 });
    // Cards are squares as wide as the grid; list tiles one column wide and two cells tall.
    expect(cellsOf('nativeAdCard').map((c) => [c.width, c.height])).toEqual(Array(3).fill([WIDTH, WIDTH]));
    // The carousel's two tiles sit inside the strip's own cell, so four of the six tiles have
    // cells here.
    const tiles = cellsOf('galleryLink');
    expect(tiles.map((c) => [c.left, c.width, c.height])).toEqual([
      [0, COLUMN, WIDTH],
      [COLUMN, COLUMN, WIDTH],
      [0, COLUMN, WIDTH],
      [COLUMN, COLUMN, WIDTH],
    ]);
    expect(tiles[0]!.top).toBe(tiles[1]!.top);
    expect(tiles[2]!.top).toBe(tiles[3]!.top);
  });

  test('the picture counts sit over the tiles and are not read separately', () => {
    renderDashboard();
    // No layOut is needed: the first build for the 640-high window already holds the strip, whose
    // tiles give the first two counts. They are hidden from accessibility, so the query must ask
    // for hidden elements.
    const counts = screen.getAllByTestId('picture-count', { includeHiddenElements: true });
    expect(counts.slice(0, 2).map((c) => c.props.children)).toEqual(['42', '44']);
    expect(screen.queryAllByTestId('picture-count')).toHaveLength(0);
  });

  test('a tile opens its gallery through the ActivityNavigator, pushing the gallery route', async () => {
    const watch = watchNavigator();
    try {
      renderDashboard();
      fireEvent.press(screen.getByLabelText('Lumiskara, 44 pictures'));
      // The press returns before the navigator has decided, so the route is pushed only once the
      // act below lets pending promises settle.
      expect(stackRoutes()).toEqual([HOME]);
      await act(async () => {});
      expect(watch.navigated.map((a) => a.route)).toEqual([CAROUSEL_2]);
      expect(stackRoutes()).toEqual([HOME, CAROUSEL_2]);
    } finally {
      watch.remove();
    }
  });
});

describe('failed native ad cards', () => {
  // Pressing this button calls the slot's onFailed; NativeAdCard then raises NativeAdCardFailed
  // with its item, and the grid drops that card.
  const fail = (key: string) => fireEvent.press(screen.getByLabelText(`fail ${key}`));

  test('only the middle card failing: tiles 5 and 6 move up directly under 3 and 4', () => {
    renderDashboard();
    layOut(5000);
    const before = cellsOf('galleryLink');
    fail(CARDS[1]!);
    expect(cardKeys()).toEqual([CARDS[0], CARDS[2]]);
    const tiles = cellsOf('galleryLink');
    expect(tiles[0]!.top).toBe(before[0]!.top);
    // One row of tiles is 360 high. With the middle card in place the gap was 720; without it the
    // next row starts right after the first.
    expect(tiles[2]!.top).toBe(tiles[0]!.top + WIDTH);
    expect([tiles[2]!.left, tiles[3]!.left]).toEqual([0, COLUMN]);
    expect(tiles[3]!.top).toBe(tiles[2]!.top);
  });

  test('all three cards failing: the tiles stay paired two per row', () => {
    renderDashboard();
    layOut(5000);
    for (const key of CARDS) fail(key);
    expect(cardKeys()).toEqual([]);
    expect(screen.getAllByRole('header')).toHaveLength(2);
    const tiles = cellsOf('galleryLink');
    expect(tiles.map((c) => c.left)).toEqual([0, COLUMN, 0, COLUMN]);
    expect(tiles[1]!.top).toBe(tiles[0]!.top);
    // Tops are compared with each other because the first row moves too: losing the card above it
    // takes it from 641.2 to 281.2.
    expect(tiles[2]!.top).toBe(tiles[0]!.top + WIDTH);
    expect(tiles[3]!.top).toBe(tiles[2]!.top);
  });

  test('a rebuild neither resolves the item order again nor brings a removed card back', async () => {
    // The spy only counts; the real function still runs.
    const resolveLink = jest.spyOn(lookup, 'resolveItemLink');
    try {
      renderDashboard();
      layOut(5000);
      fail(CARDS[0]!);
      const resolvedSoFar = resolveLink.mock.calls.length;
      // Called after the count was taken, so the last expectation also shows that this call
      // resolved no links.
      const items = resolveDashboardItems(home, config);

      // Leaving for a gallery and coming back rebuilds the dashboard below it.
      fireEvent.press(screen.getByLabelText('anime wallpapers aesthetic, 51 pictures'));
      await act(async () => {});
      expect(stackRoutes()).toHaveLength(2);
      act(() => navigationRef.goBack());
      expect(stackRoutes()).toEqual([HOME]);

      expect(cardKeys()).toEqual([CARDS[1], CARDS[2]]);
      // Identity matters here, not equality: the grid's key comes from the list object, so a new
      // list would remount the grid and bring the removed card back.
      expect(resolveDashboardItems(home, config)).toBe(items);
      expect(resolveLink.mock.calls.length).toBe(resolvedSoFar);
    } finally {
      resolveLink.mockRestore();
    }
  });

  test('a dashboard built anew from scratch shows every card again', () => {
    renderDashboard();
    layOut(5000);
    fail(CARDS[2]!);
    expect(cardKeys()).toEqual([CARDS[0], CARDS[1]]);
    // Removals live in the grid's state and not in the resolved list, so unmounting forgets them
    // even though the list is reused.
    screen.unmount();
    renderDashboard();
    layOut(5000);
    expect(cardKeys()).toEqual(CARDS);
  });
});

describe('building on demand', () => {
  test('a dashboard left below a deep link builds its grid only once it is shown', () => {
    const activities = [home, ...config.activities.map((e) => e.activity).filter((a) => a !== home)];
    renderScreens(activities, { config, screen: dashboardScreen, initialStack: [HOME, CAROUSEL_2] });
    // The gallery has the focus, so useShownOnce is still false and the body returns null. Going
    // back focuses home and turns it true for good.
    expect(screen.queryByTestId('dashboard-grid')).toBeNull();
    act(() => navigationRef.goBack());
    expect(screen.getByTestId('dashboard-grid')).toBeTruthy();
  });

  test('items far below the viewport are not built until scrolled near; kept-alive items stay', () => {
    renderDashboard();
    layOut(640);
    // 56 title + 169.2 strip + 360 card + 56 title + 360 tiles: card 2 starts at 1001.2.
    expect(cardKeys()).toEqual([CARDS[0]]);
    // Two tiles in the strip and two in the grid. The grid's pair starts at 641.2, just past the
    // viewport, so the grid builds a little ahead, but not as far as 1001.2.
    expect(tileLabels()).toHaveLength(4);

    scrollTo(1400);
    expect(cardKeys()).toEqual(CARDS);
    // The titles and tiles above are gone; the first card asked to be kept alive.
    expect(screen.queryAllByRole('header')).toHaveLength(0);
    // Tiles 5 and 6 span 1361.2 to 1721.2, inside the viewport of 1400 to 2040. The row above them
    // ends at 1001.2, too far back to stay built.
    expect(tileLabels()).toEqual(['sick anime wallpaper, 45 pictures', 'summer wallpapers, 42 pictures']);
  });
});

/**
 * Outside a navigator the screen counts as shown at once. Each call makes new elements around the
 * same config and home objects, so passing one to rerender renders the tree again without
 * remounting it.
 */
const standalone = (insets = { top: 0, bottom: 0, left: 0, right: 0 }) => (
  <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: WIDTH, height: 640 } }}>
    <ConfigProvider value={config}>
      <DashboardScreen activity={home} />
    </ConfigProvider>
  </SafeAreaProvider>
);

test('rebuilding the screen in place keeps the grid state and resolves nothing', () => {
  const resolveLink = jest.spyOn(lookup, 'resolveItemLink');
  try {
    render(standalone());
    layOut(5000);
    fireEvent.press(screen.getByLabelText(`fail ${CARDS[1]}`));
    // Counted after the first build and the removal, so only the two rerenders can add to it.
    const calls = resolveLink.mock.calls.length;
    screen.rerender(standalone());
    screen.rerender(standalone());
    expect(cardKeys()).toEqual([CARDS[0], CARDS[2]]);
    expect(resolveLink.mock.calls.length).toBe(calls);
  } finally {
    resolveLink.mockRestore();
  }
});

test('the body pads for the status bar itself', () => {
  render(standalone({ top: 24, bottom: 0, left: 0, right: 0 }));
  // The top inset reaches the grid as topPadding and ends up in its scroll content, not in a
  // wrapper around the grid.
  expect(StyleSheet.flatten(screen.getByTestId('dashboard-grid').props.contentContainerStyle)).toMatchObject({
    paddingTop: 24,
  });
});
