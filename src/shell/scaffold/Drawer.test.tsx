/*
 * Drives the drawer from the outside: a host screen is rendered, its menu button pressed, and the
 * panel's rows, scrim and hardware back are tried in turn. Results are read from two places, the
 * route stack and a watcher on the activity navigator, because activity rows go through that
 * navigator and the About row does not. The watcher is renewed for every test, so its record
 * starts empty.
 */
import '@/test/safeAreaStandIn';
import {
  act,
  fireEvent,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { about, appConfigWith, entry, gallery } from '@/test/records';
import type { AppConfig, DrawerConfig } from '@/ground/config/records';
import { buildDrawerTheme } from '@/ground/theme/ThemeBuilder';
import { toTextStyle } from '@/ground/theme/native';
import { galleryWith, loadIconFonts, renderScreens, stackRoutes, watchNavigator } from '@/test/harness';

beforeAll(loadIconFonts);

const host = galleryWith('/host', 'Host', { navigationType: 'drawer' });
const second = gallery('/gallery_two', 'Gallery two');
/**
 * Registered as a screen but absent from the drawer's items below: the About row is part of the
 * panel itself and needs no entry.
 */
const aboutScreen = about();
/**
 * Holds one item of each kind the drawer knows, with two activities so that a row can lead away
 * from the host. The divider's values stand for a space of 10, a thickness of 1 and an indent of
 * 15.
 */
const drawerConfig: DrawerConfig = {
  headerTitle: 'Header Title',
  headerSubtitle: 'Header subtitle',
  items: [
    { kind: 'activity', activity: host },
    { kind: 'divider', values: [10, 1, 15] },
    { kind: 'label', label: 'Lumiskara' },
    { kind: 'activity', activity: second },
  ],
};
const config: AppConfig = {
  ...appConfigWith([entry(host), entry(second), entry(aboutScreen)]),
  drawer: drawerConfig,
};

let watch: ReturnType<typeof watchNavigator>;
beforeEach(() => {
  watch = watchNavigator();
});
afterEach(() => watch.remove());

/**
 * The host has to be the top route, since its bar holds the menu button; without an initial stack
 * it is the only one. The queries returned are limited to the panel, because "Host" is also the
 * title on the bar behind it.
 */
function openDrawer(initialStack?: string[]) {
  renderScreens([host, second, aboutScreen], { config, initialStack });
  fireEvent.press(screen.getByLabelText('Open navigation menu'));
  return within(screen.getByTestId('drawer'));
}

describe('drawer content', () => {
  test('the header shows the title and the subtitle in the drawer theme', () => {
    const drawer = openDrawer();
    // Built by the same function the panel uses, so the expectation follows the theme rules
    // instead of repeating their numbers.
    const primaryText = buildDrawerTheme(config.theme).primaryTextTheme;
    expect(StyleSheet.flatten(drawer.getByText('Header Title').props.style)).toMatchObject(
      toTextStyle(primaryText.headline5),
    );
    expect(StyleSheet.flatten(drawer.getByText('Header subtitle').props.style)).toMatchObject(
      toTextStyle(primaryText.subtitle1),
    );
  });

  test('activity items and the About row are buttons; the section label is not', () => {
    const drawer = openDrawer();
    const buttons = drawer.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // An exact list, so a label that became a button would fail it. The scrim is a button too, but
    // it lies outside the panel and is not found here.
    expect(buttons).toEqual(['Host', 'Gallery two', 'About']);
    // Compared with the app's own text theme, so this also expects the drawer theme to leave
    // subtitle2 as it is.
    expect(StyleSheet.flatten(drawer.getByText('Lumiskara').props.style)).toMatchObject(
      toTextStyle(config.theme.textTheme.subtitle2),
    );
  });
});

describe('drawer taps', () => {
  // The bottom route stays, so that a screen without the drawer can go back to it.
  test.each([
    ['pushes above the only route', ['/host'], ['/host', '/gallery_two']],
    ['replaces a route above another', ['/about', '/host'], ['/about', '/gallery_two']],
  ])('an activity row opens the activity through the navigator: %s', async (_, initialStack, after) => {
    const drawer = openDrawer(initialStack);
    fireEvent.press(drawer.getByText('Gallery two'));
    // Opening through the navigator finishes asynchronously, so the new stack has to be waited
    // for.
    await waitFor(() => expect(stackRoutes()).toEqual(after));
    expect(watch.navigated).toEqual([second]);
  });

  test('a row for the only route replaces it', async () => {
    const drawer = openDrawer();
    fireEvent.press(drawer.getByText('Host'));
    // The stack reads ['/host'] before and after the tap, so the navigator's record is the sign
    // that the row did anything. The stack check then rules out a second copy of the host on top.
    await waitFor(() => expect(watch.navigated).toEqual([host]));
    expect(stackRoutes()).toEqual(['/host']);
  });

  test('the section label does nothing', async () => {
    const drawer = openDrawer();
    fireEvent.press(drawer.getByText('Lumiskara'));
    // Lets pending work run first, so that a late navigation would be seen by the checks that
    // follow.
    await act(async () => {});
    expect(stackRoutes()).toEqual(['/host']);
    expect(watch.navigated).toEqual([]);
    expect(screen.getByTestId('drawer')).toBeTruthy();
  });

  test.each([
    ['pushes above the only route', ['/host'], ['/host', '/about']],
    ['replaces a route above another', ['/gallery_two', '/host'], ['/gallery_two', '/about']],
  ])('the About row opens "/about" without the navigator: %s', async (_, initialStack, after) => {
    const drawer = openDrawer(initialStack);
    fireEvent.press(drawer.getByText('About'));
    // No waiting here, unlike the activity rows: the About row changes the stack during the press
    // itself.
    expect(stackRoutes()).toEqual(after);
    await act(async () => {});
    expect(watch.navigated).toEqual([]);
  });
});

describe('closing', () => {
  test('a tap on the scrim closes the drawer', async () => {
    openDrawer();
    // The open panel is modal, so the scrim is hidden from the accessibility tree.
    fireEvent.press(screen.getByLabelText('Close navigation menu', { includeHiddenElements: true }));
    // The panel stays mounted until its closing slide has ended, so its removal comes some time
    // after the tap.
    await waitForElementToBeRemoved(() => screen.queryByTestId('drawer'));
    expect(stackRoutes()).toEqual(['/host']);
  });

  test('hardware back closes the open drawer, and the next one is left to the navigator', async () => {
    type Handler = Parameters<typeof BackHandler.addEventListener>[1];
    const handlers: Handler[] = [];
    // Stands in for the platform's list of handlers. Removal must take effect in it, because the
    // second press below depends on the closed drawer having withdrawn its handler.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    // As on the device: the latest handler first, until one consumes the press.
    const pressBack = () =>
      act(
        () =>
          void [...handlers]
            .reverse()
            .some((handler) => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true),
      );
    try {
      // Two routes, so that the second press has one to pop.
      renderScreens([host, second, aboutScreen], { config, initialStack: ['/gallery_two', '/host'] });
      fireEvent.press(screen.getByLabelText('Open navigation menu'));
      expect(screen.getByTestId('drawer')).toBeTruthy();

      pressBack();
      await waitForElementToBeRemoved(() => screen.queryByTestId('drawer'));
      // The first press was consumed by the drawer, so the host is still on top.
      expect(stackRoutes()).toEqual(['/gallery_two', '/host']);

      // With the drawer closed its handler is gone, and the press reaches the navigator's.
      pressBack();
      expect(stackRoutes()).toEqual(['/gallery_two']);
    } finally {
      spy.mockRestore();
    }
  });
});
