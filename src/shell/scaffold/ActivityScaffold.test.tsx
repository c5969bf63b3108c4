/*
 * Renders the activity and dashboard scaffolds inside safe-area, config and slot providers and
 * checks the chrome around the body. Behaviour common to both runs through one table of scaffolds;
 * the app bar, the slots and the search cross-fade have their own blocks. The search hook is
 * mocked for the whole file, and its state is set afresh before each test. Layout is never
 * computed here, so tests that depend on a measured height fire the layout event themselves.
 */
import '@/test/safeAreaStandIn';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ratePromptHolder } from '@/features/rating/ratePrompt';
import { useSearchOverlay, type SearchOverlayState } from '@/features/search/SearchOverlay';
import { appConfigWith, dashboard } from '@/test/records';
import { ConfigProvider } from '@/ground/ConfigContext';
import { colorToCss } from '@/ground/color';
import type { ActivityFields, AnyActivityConfig } from '@/ground/config/records';
import { useAppTheme } from '@/ground/theme/ThemeContext';
import type { AppTheme } from '@/ground/theme/types';
import { ActivityScaffold, DashboardScaffold } from './ActivityScaffold';
import { useDrawerControl } from './Drawer';
import { ScaffoldSlotsProvider, type ScaffoldSlots } from './slots';
import { appScaffoldSlots } from '@/app/scaffoldSlots';
import { galleryWith, loadIconFonts } from '@/test/harness';

// The search overlay is another screen part; here only its query and overlay matter.
jest.mock('@/features/search/SearchOverlay', () => ({ useSearchOverlay: jest.fn() }));
/**
 * Jest hoists the `jest.mock` call above the imports, so the imported hook is already the mock;
 * `jest.mocked` only gives it the mock's type.
 */
const searchState = jest.mocked(useSearchOverlay);

beforeAll(loadIconFonts);
// The cross-fade tests replace this return value and it would persist, so each test starts again
// from no query and no overlay.
beforeEach(() => searchState.mockReturnValue({ query: null, overlay: null }));

const config = appConfigWith([]);
/**
 * Top and bottom differ and are not zero, so an inset that is missing or taken from the wrong side
 * changes the expected numbers.
 */
const insets = { top: 24, bottom: 16, left: 0, right: 0 };
const frame = { x: 0, y: 0, width: 360, height: 640 };

/**
 * With null the slots provider is left out altogether, not given an empty value, so the scaffold
 * falls back to what it draws without one.
 */
const treeWith = (slots: ScaffoldSlots | null) =>
  function Tree(element: ReactElement) {
    return (
      <SafeAreaProvider initialMetrics={{ insets, frame }}>
        <ConfigProvider value={config}>
          {slots === null ? element : <ScaffoldSlotsProvider value={slots}>{element}</ScaffoldSlotsProvider>}
        </ConfigProvider>
      </SafeAreaProvider>
    );
  };
const tree = treeWith(appScaffoldSlots);
const render_ = (element: ReactElement) => render(tree(element));

const activity = (extra: Partial<ActivityFields> = {}) => galleryWith('/gallery', 'Gallery', extra);
/**
 * Flattening merges style arrays into one object. A style of `false`, which the banner area has
 * while it is empty, flattens to undefined, hence the fallback to an empty object.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};

type Scaffold = typeof ActivityScaffold;
/**
 * Each scaffold is paired with a factory for the kind of record it shows, and both factories
 * accept the same field overrides, so one test body serves both.
 */
const scaffolds: [string, Scaffold, (extra?: Partial<ActivityFields>) => AnyActivityConfig][] = [
  ['ActivityScaffold', ActivityScaffold, activity],
  ['DashboardScaffold', DashboardScaffold, (extra) => dashboard('/dashboard', extra)],
];

describe.each(scaffolds)('%s', (_name, Scaffold, record) => {
  test('registers one end-of-frame rate-prompt check per build', () => {
    // Installed before rendering, so the animation frame that the scaffold's effect requests is
    // held until the test runs the pending timers.
    jest.useFakeTimers();
    const showIfDue = jest.spyOn(ratePromptHolder(), 'showIfDue');
    try {
      // The same record goes into both renders, so only the children differ. The scaffold's effect
      // has no dependency list and therefore runs after the second commit as well.
      const shown = record();
      const { rerender } = render_(<Scaffold activity={shown}>{null}</Scaffold>);
      rerender(
        tree(
          <Scaffold activity={shown}>
            <Text>rebuilt</Text>
          </Scaffold>,
        ),
      );
      expect(showIfDue).not.toHaveBeenCalled();
      act(() => jest.runOnlyPendingTimers());
      // Two commits give two calls: the second commit neither cancels the first frame's check nor
      // merges with it.
      expect(showIfDue).toHaveBeenCalledTimes(2);
    } finally {
      // Restoring in `finally` keeps a failed assertion from leaving the spy and the fake timers
      // in place for later tests.
      showIfDue.mockRestore();
      jest.useRealTimers();
    }
  });

  describe('theme', () => {
    // A spread copy is a different object from the config's theme, so the identity check below can
    // tell which of the two reached the body.
    const ownTheme: AppTheme = { ...config.theme, scaffoldBackgroundColor: 0xff123456 };
    test.each`
      name           | theme       | expected
      ${'its own'}   | ${ownTheme} | ${ownTheme}
      ${'the app’s'} | ${null}     | ${config.theme}
    `('uses $name theme for the background and the body', ({ theme, expected }) => {
      let bodyTheme: AppTheme | undefined;
      function Body() {
        bodyTheme = useAppTheme();
        return null;
      }
      render_(
        <Scaffold activity={record({ theme })}>
          <Body />
        </Scaffold>,
      );
      expect(bodyTheme).toBe(expected);
      expect(styleOf('scaffold-background').backgroundColor).toBe(
        colorToCss(expected.scaffoldBackgroundColor),
      );
    });
  });

  test.each([true, false])('background image present: %s', (withImage) => {
    // React Native accepts a number as an image source, and it has to reach the image unchanged.
    const backgroundImage = withImage ? { path: 'assets/background.jpg', source: 7 } : null;
    render_(<Scaffold activity={record({ backgroundImage })}>{null}</Scaffold>);
    const image = screen.queryByTestId('scaffold-background-image');
    if (!withImage) {
      expect(image).toBeNull();
      return;
    }
    expect(image?.props).toMatchObject({ source: 7, resizeMode: 'cover' });
  });

  describe('drawer', () => {
    function DrawerProbe() {
      // The control is null when no drawer host surrounds the body; the probe turns that into text
      // the test can query.
      const drawer = useDrawerControl();
      if (drawer === null) return <Text>no drawer</Text>;
      return (
        <Pressable onPress={drawer.open}>
          <Text>drawer offered</Text>
        </Pressable>
      );
    }

    // The match is exact and case-sensitive: 'Drawer' offers nothing, and 'null' here is a string
    // like the others.
    test.each`
      navigationType  | offered
      ${'drawer'}     | ${true}
      ${'none'}       | ${false}
      ${'backButton'} | ${false}
      ${'null'}       | ${false}
      ${'Drawer'}     | ${false}
    `('"$navigationType": drawer offered $offered', ({ navigationType, offered }) => {
      render_(
        <Scaffold activity={record({ navigationType })}>
          <DrawerProbe />
        </Scaffold>,
      );
      expect(screen.queryByText(offered ? 'drawer offered' : 'no drawer')).toBeTruthy();
    });

    test('the offered drawer opens over the screen', () => {
      render_(
        <Scaffold activity={record({ navigationType: 'drawer' })}>
          <DrawerProbe />
        </Scaffold>,
      );
      // The drawer is not mounted at all until it is opened, so finding it after the press shows
      // that the control works.
      expect(screen.queryByTestId('drawer')).toBeNull();
      fireEvent.press(screen.getByText('drawer offered'));
      expect(screen.getByTestId('drawer')).toBeTruthy();
    });
  });

  describe('banner area', () => {
    test('is absent when the activity shows no banner', () => {
      render_(<Scaffold activity={record({ showBanner: false })}>{null}</Scaffold>);
      expect(screen.queryByTestId('banner-slot')).toBeNull();
    });

    test.each`
      height | separated
      ${0}   | ${false}
      ${50}  | ${true}
    `('with a banner of height $height: separator and bottom inset $separated', ({ height, separated }) => {
      render_(<Scaffold activity={record({ showBanner: true })}>{null}</Scaffold>);
      // Until a layout has been reported the area counts as empty, even with `showBanner` true.
      expect(styleOf('banner-slot').borderTopWidth ?? 0).toBe(0);

      // The event goes to the inner view, whose height excludes the slot's own padding. Height 0
      // leaves the area unoccupied; height 50 is above zero, so the separator appears along with
      // the bottom inset of 16.
      fireEvent(screen.getByTestId('banner-content'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
      });
      const style = styleOf('banner-slot');
      if (separated) {
        expect(style).toMatchObject({
          borderTopWidth: 0.5,
          borderTopColor: '#000',
          paddingBottom: insets.bottom,
        });
      } else {
        expect(style.borderTopWidth ?? 0).toBe(0);
        expect(style.paddingBottom ?? 0).toBe(0);
      }
    });
  });
});

describe('app bar', () => {
  test('only the activity scaffold has one, as high as the toolbar plus the top inset', () => {
    render_(<DashboardScaffold activity={dashboard('/dashboard')}>{null}</DashboardScaffold>);
    expect(screen.queryByTestId('app-bar')).toBeNull();
    screen.unmount();

    render_(<ActivityScaffold activity={activity()}>{null}</ActivityScaffold>);
    // With a top inset of 24 the bar is 80 high, and the padding of 24 leaves the full 56 for the
    // toolbar.
    expect(styleOf('app-bar')).toMatchObject({ height: 56 + insets.top, paddingTop: insets.top });
  });
});

describe('slots', () => {
  test.each([
    ['filled by the app', appScaffoldSlots, true],
    ['left empty', null, false],
  ])('%s: the search bar and the banner area are drawn: %s', (_case, slots, drawn) => {
    render(
      treeWith(slots)(
        <ActivityScaffold activity={activity({ showBanner: true })}>
          <Text>the body</Text>
        </ActivityScaffold>,
      ),
    );
    expect(screen.getByText('the body')).toBeTruthy();
    expect(screen.getByTestId('app-bar')).toBeTruthy();
    // The closed search bar is hidden from screen readers, so hidden elements are searched too.
    expect(screen.queryByTestId('search-bar', { includeHiddenElements: true }) !== null).toBe(drawn);
    // The pattern matches what fills the slot, not the scaffold's own `banner-slot` and
    // `banner-content` views, which are drawn in both cases because `showBanner` is true.
    expect(screen.queryByTestId(/^banner-(none|area)/) !== null).toBe(drawn);
  });
});

describe('search cross-fade', () => {
  const results = <Text>search results</Text>;
  // The overlay is the same in all rows, so the query alone decides. An empty string counts as a
  // query; only null shows the body.
  test.each<[string, string, string, SearchOverlayState]>([
    ['no query', 'the body', 'search results', { query: null, overlay: results }],
    ['a query', 'search results', 'the body', { query: 'sea', overlay: results }],
    ['an empty query', 'search results', 'the body', { query: '', overlay: results }],
  ])('with %s, "%s" is shown and "%s" hidden', (_case, shown, hidden, state) => {
    searchState.mockReturnValue(state);
    render_(
      <ActivityScaffold activity={activity()}>
        <Text>the body</Text>
      </ActivityScaffold>,
    );
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
    // Found only when hidden elements are included: the faded-out side stays mounted and is merely
    // hidden, rather than removed.
    expect(screen.getByText(hidden, { includeHiddenElements: true })).toBeTruthy();
  });
});
