/*
 * Exercises the app bar through whole screens: a case builds activities from records, renders them
 * with the shared harness, then reads labels, test ids and the route stack. The groups follow the
 * bar from left to right (leading button, title, actions) and then check its elevation and where
 * the screen reader's focus goes. Where two routes are stacked, queries are narrowed to one
 * screen, so that a button on the other cannot decide the result. The action cases run on fake
 * timers and have to settle before the menu is pressed.
 */
import '@/test/safeAreaStandIn';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { about, appConfigWith, gallery } from '@/test/records';
import { ABOUT_ACTION } from '@/ground/config/actions';
import type { AppBarAction } from '@/ground/config/records';
import { navigationRef } from '@/shell/navigation/routes';
import type { AppTheme } from '@/ground/theme/types';
import {
  bodyText,
  galleryWith,
  loadIconFonts,
  renderScreens,
  stackRoutes,
  watchNavigator,
} from '@/test/harness';

beforeAll(loadIconFonts);

const HOME = '/home';
const TARGET = '/gallery_target';

/**
 * Label and route share the number, so action(4) is labelled "Action 4" and leads to "/target_4";
 * the menu test relies on that pairing.
 */
const action = (n: number): AppBarAction => ({
  label: `Action ${n}`,
  icon: { set: 'MaterialIcons', name: 'wallpaper' },
  route: `/target_${n}`,
});

/**
 * Narrows queries to one route's container, since both screens of a stack are rendered and may
 * hold buttons with the same label.
 */
const onScreen = (route: string) => within(screen.getByTestId(`screen ${route}`));

describe('leading button by navigation type', () => {
  // In these rows 'null' is the four-letter string, a navigation type like the others, not the
  // null value. It behaves here as 'backButton' does.
  test.each`
    navigationType  | menuButton | backWhenPushed
    ${'drawer'}     | ${true}    | ${false}
    ${'none'}       | ${false}   | ${false}
    ${'backButton'} | ${false}   | ${true}
    ${'null'}       | ${false}   | ${true}
  `(
    '"$navigationType": menu $menuButton, back on a pushed route $backWhenPushed',
    ({ navigationType, menuButton, backWhenPushed }) => {
      const home = galleryWith(HOME, 'Home');
      const target = galleryWith(TARGET, 'Target', { navigationType });
      // HOME lies below TARGET, so there is a route to go back to. Without it the back arrow would
      // be missing for every navigation type and the last column would prove nothing.
      renderScreens([home, target], { initialStack: [HOME, TARGET] });

      const bar = onScreen(TARGET);
      expect(bar.queryByLabelText('Open navigation menu') !== null).toBe(menuButton);
      expect(bar.queryByLabelText('Back') !== null).toBe(backWhenPushed);
    },
  );

  test.each(['drawer', 'none', 'backButton', 'null'])(
    '"%s" shows no back arrow on a route that cannot be popped',
    (navigationType) => {
      // With a single route there is nothing to pop, so the arrow stays away even for the types
      // that show it on a pushed route.
      renderScreens([galleryWith(TARGET, 'Target', { navigationType })]);
      expect(screen.queryByLabelText('Back')).toBeNull();
    },
  );

  test('the back arrow pops the route', () => {
    renderScreens([galleryWith(HOME, 'Home'), galleryWith(TARGET, 'Target')], {
      initialStack: [HOME, TARGET],
    });
    fireEvent.press(onScreen(TARGET).getByLabelText('Back'));
    expect(stackRoutes()).toEqual([HOME]);
  });

  test('the menu button opens the drawer', () => {
    renderScreens([galleryWith(TARGET, 'Target', { navigationType: 'drawer' })]);
    // A closed drawer renders nothing, so the missing test id is enough to show that it starts
    // closed.
    expect(screen.queryByTestId('drawer')).toBeNull();
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(screen.getByTestId('drawer')).toBeTruthy();
  });
});

describe('title', () => {
  test.each([true, false])('showTitle %s', (showTitle) => {
    const activity = galleryWith(TARGET, 'Sea shells', { showTitle });
    renderScreens([activity]);
    // The title is the screen's heading either way; without the flag it is not drawn.
    const heading = screen.getByTestId('screen-title');
    expect(heading.props.role).toBe('heading');
    expect(within(heading).getByText('Sea shells')).toBeTruthy();
    // Comparing with exactly 0 accepts a shown title whether its style sets an opacity or leaves
    // it undefined.
    expect(StyleSheet.flatten(heading.props.style).opacity === 0).toBe(!showTitle);
    expect(screen.getByText(bodyText(activity))).toBeTruthy();
  });

  test('is a single line that ends in an ellipsis', () => {
    renderScreens([galleryWith(TARGET, 'Sea shells')]);
    const title = screen.getByText('Sea shells');
    expect(title.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });
});

describe('actions', () => {
  // Paper's menu fades out once as it mounts, and the end of that fade closes a menu opened
  // before it (outside the test's act). A user's tap comes once the screen has settled.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Runs the pending timers, and those they start in turn, inside act, so the state updates they
  // cause are applied before the test presses anything.
  const settle = () => act(() => jest.runAllTimersAsync());

  // Three actions all keep their icons. With four or five only two do, and the rest go into the
  // menu, whose button takes the third place: five actions make two icons and three entries.
  test.each`
    count | icons | menu
    ${0}  | ${0}  | ${0}
    ${3}  | ${3}  | ${0}
    ${4}  | ${2}  | ${2}
    ${5}  | ${2}  | ${3}
  `('$count actions: $icons icon buttons and $menu menu entries', async ({ count, icons, menu }) => {
    const actions = Array.from({ length: count }, (_, i) => action(i + 1));
    renderScreens([galleryWith(TARGET, 'Target', { appBarActions: actions })]);
    await settle();

    // The menu is still closed, so a label found now belongs to an icon button. Comparing with the
    // first slice also shows that it is the earliest actions that keep their icons.
    const shown = actions.filter((a) => screen.queryByLabelText(a.label) !== null);
    expect(shown).toEqual(actions.slice(0, icons));
    const more = screen.queryByLabelText('More options');
    expect(more !== null).toBe(menu > 0);
    // With zero or three actions there is no menu to open, and the case ends here.
    if (more === null) return;

    fireEvent.press(more);
    for (const entry of actions.slice(icons)) expect(await screen.findByText(entry.label)).toBeTruthy();
  });

  test('the About action pushes "/about" without asking the navigator', () => {
    // Records what goes through the activity navigator. It is removed in the finally block, so a
    // failed expectation does not leave it listening during later tests.
    const watch = watchNavigator();
    try {
      renderScreens([galleryWith(TARGET, 'Target', { appBarActions: [ABOUT_ACTION] }), about()]);
      fireEvent.press(screen.getByLabelText('About'));
      // The stack is read straight after the press, with no waiting, because a bar action pushes
      // its route synchronously.
      expect(stackRoutes()).toEqual([TARGET, '/about']);
      expect(watch.navigated).toEqual([]);
    } finally {
      watch.remove();
    }
  });

  test('a menu entry pushes its route', async () => {
    // Four is the smallest tabled count that brings up the menu; it puts "Action 3" and "Action 4"
    // there.
    const actions = [1, 2, 3, 4].map(action);
    // Gives each action's route a screen of its own, so the push has somewhere to land.
    const targets = actions.map((a) => gallery(a.route, a.label));
    renderScreens([galleryWith(TARGET, 'Target', { appBarActions: actions }), ...targets]);
    await settle();

    fireEvent.press(screen.getByLabelText('More options'));
    fireEvent.press(await screen.findByText('Action 4'));
    await act(async () => {});
    // The pushed screen is itself titled "Action 4", so the check below looks for the other entry,
    // "Action 3", to tell that the menu has gone.
    expect(stackRoutes()).toEqual([TARGET, '/target_4']);
    // The menu closes (its fade-out ends, and it leaves the screen).
    await waitFor(() => expect(screen.queryByText('Action 3')).toBeNull());
  });

  test('the About screen shows none of the common actions', () => {
    renderScreens([about()]);
    expect(screen.queryByLabelText('About')).toBeNull();
    expect(screen.queryByLabelText('More options')).toBeNull();
  });
});

describe('elevation', () => {
  const appTheme = appConfigWith([]).theme;
  const withBar = (backgroundColor: number): AppTheme => ({
    ...appTheme,
    appBarTheme: { ...appTheme.appBarTheme!, backgroundColor },
  });
  // With no bar theme the bar takes its colour from primaryColor, so these rows vary that value
  // instead.
  const withoutBar = (primaryColor: number): AppTheme => ({ ...appTheme, appBarTheme: null, primaryColor });

  // The top byte of a colour is its alpha. 0xff206150 has alpha 255 and gets a shadow; 0xfe206150,
  // at 254, already counts as translucent and stays flat, as does 0x80206150.
  test.each`
    name                                   | theme                     | flat
    ${'the app theme (transparent bar)'}   | ${appTheme}               | ${true}
    ${'an opaque bar colour'}              | ${withBar(0xff206150)}    | ${false}
    ${'a bar colour of alpha 254'}         | ${withBar(0xfe206150)}    | ${true}
    ${'no bar theme, opaque primary'}      | ${withoutBar(0xff206150)} | ${false}
    ${'no bar theme, translucent primary'} | ${withoutBar(0x80206150)} | ${true}
  `('$name', ({ theme, flat }) => {
    renderScreens([galleryWith(TARGET, 'Target', { theme })]);
    const style = StyleSheet.flatten(screen.getByTestId('app-bar').props.style);
    if (flat) expect(style.elevation).toBe(0);
    else expect(style.elevation).toBeGreaterThan(0);
  });
});

describe('screen titles', () => {
  test("the screen reader's focus moves to each screen's title as it is navigated to", async () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    // The test set-up's mock of it keeps the calls of earlier tests.
    focus.mockClear();
    try {
      renderScreens([galleryWith(HOME, 'Home'), galleryWith(TARGET, 'Target')]);
      // The first screen claims the focus as it mounts, before any navigation, so the later counts
      // start from one.
      expect(focus).toHaveBeenCalledTimes(1);
      const [first, event] = focus.mock.calls[0]!;
      expect(event).toBe('focus');
      await act(async () => navigationRef.navigate(TARGET));
      expect(focus).toHaveBeenCalledTimes(2);
      expect(focus.mock.calls[1]![0]).not.toBe(first);
      await act(async () => navigationRef.goBack());
      expect(focus).toHaveBeenCalledTimes(3);
      // Going back must focus the very target of the first call, which shows that the Home heading
      // was kept beneath the pushed screen and not built anew.
      expect(focus.mock.calls[2]![0]).toBe(first);
    } finally {
      focus.mockRestore();
    }
  });
});
