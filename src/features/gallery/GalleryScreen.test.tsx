/*
 * Mounts the gallery screen in a test navigator and checks its empty and failed states, its tile
 * labels, the tap that opens the viewer, the end-of-scroll trigger and the tile size arithmetic.
 * Each screen test builds a config with galleryOf and hands it to renderGallery, which waits for
 * the first load before the test presses or scrolls. The log lines recorded at module level are
 * the shared state that the scroll test counts.
 */
import '@/test/safeAreaStandIn';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GalleryConfig, PictureListSource, type AnyActivityConfig } from '@/ground/config/records';
import { recordLogLines } from '@/test/logLines';
import { navigationRef } from '@/shell/navigation/routes';
import { loadIconFonts, renderScreens, watchNavigator } from '@/test/harness';
import { useSearchOverlay } from '@/features/search/SearchOverlay';
import { connectivity } from '@/platform/connectivity';
import { activityFields, picture } from '@/test/records';
import { StaticContentSource } from './contentSource';
import { TEXTS } from './GalleryCubit';
import { GalleryScreen, tileSizeFor } from './GalleryScreen';
import { PHOTO_VIEWER_ROUTE } from './viewerRoute';

// The search overlay is another screen part; here the body is always shown.
jest.mock('@/features/search/SearchOverlay', () => ({ useSearchOverlay: jest.fn() }));

const ROUTE = '/photogallery_1700000100_bbbbbbbbbb';

/**
 * Pictures are numbered from 1 while tiles are indexed from 0, so 'gallery-tile-5' shows picture
 * 6. A count of 0 gives an empty list.
 */
const galleryOf = (count: number) =>
  new GalleryConfig({
    ...activityFields(ROUTE, 'Gallery', { showBanner: false }),
    pictures: new PictureListSource(Array.from({ length: count }, (_, i) => picture(i + 1))),
    columnCount: 3,
    tileStyle: 'imageOnly',
  });

async function renderGallery(activity: GalleryConfig) {
  // The viewer needs a registered route to be pushed. Its screen renders null below, so the tests
  // see the route and its params but no viewer.
  const viewer = new GalleryConfig({
    ...activityFields(PHOTO_VIEWER_ROUTE, 'viewer'),
    pictures: new PictureListSource([]),
    columnCount: 3,
    tileStyle: 'imageOnly',
  });
  renderScreens([activity, viewer], {
    screen: (a: AnyActivityConfig) => (a === activity ? <GalleryScreen activity={activity} /> : null),
  });
  // The first load answers at once from the static source.
  await act(async () => {});
}

const logLines = recordLogLines();
beforeAll(loadIconFonts);
beforeEach(() => {
  // The mocked hook returns undefined until it is given a value, and the screen is rendered only
  // after this has run.
  jest.mocked(useSearchOverlay).mockReturnValue({ query: null, overlay: null });
});

describe('gallery screen', () => {
  test('an empty gallery shows the message card, and "Try again" loads again', async () => {
    await renderGallery(galleryOf(0));
    expect(await screen.findByText('No pictures found')).toBeTruthy();
    expect(screen.getByText('No pictures have been added yet. Please, contact the developer.')).toBeTruthy();
    // The list is still empty, so the reload ends at the same card. The async act lets its
    // promises settle before the check.
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText('No pictures found')).toBeTruthy();
  });

  test('after a failed first load, a restored connection keeps the message and its "Try again"', async () => {
    // Only the first fetch fails: once that single rejection is used up, the spy falls through to
    // the real method, which lets the later retry succeed.
    const fetch = jest
      .spyOn(StaticContentSource.prototype, 'fetch')
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    // Holds the listener that the code under test registers, so the test can announce a connection
    // itself.
    let changed: (kind: 'wifi') => void = () => {};
    const onChange = jest.spyOn(connectivity, 'onChange').mockImplementation((listener) => {
      changed = listener;
      return () => {};
    });
    const lookup = jest.spyOn(connectivity, 'lookup').mockResolvedValue([Uint8Array.of(93, 184, 216, 34)]);
    await renderGallery(galleryOf(4));
    expect(await screen.findByText(TEXTS.networkTitle)).toBeTruthy();

    // There are no pictures to fall back on, so the failure card must survive this event instead
    // of giving way to an empty grid.
    await act(async () => changed('wifi'));
    expect(screen.getByText(TEXTS.networkTitle)).toBeTruthy();
    expect(screen.getByText(TEXTS.networkMessage)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByLabelText('picture 4, picture 4 of 4')).toBeTruthy();
    // The spies sit on a shared prototype and a shared object; left in place they would reach the
    // tests that follow.
    for (const spy of [fetch, onChange, lookup]) spy.mockRestore();
  });

  test('shows a tile per picture, labelled by its title and its place', async () => {
    await renderGallery(galleryOf(5));
    expect(await screen.findByLabelText('picture 5, picture 5 of 5')).toBeTruthy();
    // The comparison also covers order. The pattern takes one digit per number, so it suits
    // galleries of fewer than ten pictures.
    expect(
      screen
        .getAllByRole('button', { name: /^picture \d, picture \d of 5$/ })
        .map((tile) => tile.props.accessibilityLabel),
    ).toEqual([1, 2, 3, 4, 5].map((n) => `picture ${n}, picture ${n} of 5`));
  });

  test('a tile pushes the viewer on that picture, past the navigation gate', async () => {
    await renderGallery(galleryOf(6));
    const { navigated, remove } = watchNavigator();
    await act(async () => fireEvent.press(await screen.findByTestId('gallery-tile-5')));
    const top = navigationRef.getRootState()?.routes.at(-1);
    expect(top?.name).toBe(PHOTO_VIEWER_ROUTE);
    expect(top?.params).toEqual({ gallery: ROUTE, index: 5 });
    // The route has changed, yet the watcher has recorded nothing: the push did not take the path
    // it watches.
    expect(navigated).toEqual([]);
    remove();
  });

  test('scrolling down to the end logs the trigger each time; scrolling up does not', async () => {
    await renderGallery(galleryOf(30));
    const grid = await screen.findByTestId('galleryPhotosGridView');
    // The furthest offset is 1200 - 600 = 600. Of the calls below, 300 stops short, both moves to
    // 600 trigger, and 400 and 500 go upwards, which makes two log lines.
    const scrollTo = (y: number) =>
      fireEvent.scroll(grid, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 360, height: 1200 },
          layoutMeasurement: { width: 360, height: 600 },
        },
      });
    scrollTo(300);
    scrollTo(600);
    scrollTo(400);
    scrollTo(600);
    scrollTo(500);
    expect(logLines.filter((line) => line === 'onPaginationTriggered')).toHaveLength(2);
    // The static source never pages: no spinner under the grid.
    expect(screen.queryByTestId('gallery-loading-more')).toBeNull();
  });
});

describe('grid tile size', () => {
  // The side of a square tile, with a 4-pixel gap between neighbouring columns and none at the edges.
  test.each([
    [360, 1, 360],
    [360, 2, 178],
    [360, 3, 117.333],
    [412, 3, 134.667],
    [480, 3, 157.333],
    [412, 4, 100],
    [480, 5, 92.8],
    [412, 6, 65.333],
    // Too narrow for the gaps: no tile rather than a negative one.
    [6, 3, 0],
  ])('a grid %i wide in %i columns has tiles of %d', (width, columns, side) => {
    // Three digits means a difference below 0.0005, so the thirds in the table can be written
    // rounded.
    expect(tileSizeFor(width, columns)).toBeCloseTo(side, 3);
  });
});
