/*
 * Renders real screens from a small set of galleries and drives the search bar as a user would:
 * press the search action, type, pick a row, go back. It checks what shows in place of the body,
 * what the field holds, and which routes are on the stack. Searches and some navigation finish
 * asynchronously, so most steps end with an empty async act that lets them settle before anything
 * is asserted. The last test covers the dashboard, which has no bar.
 */
import '@/test/safeAreaStandIn';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ABOUT_ACTION, SEARCH_ACTION } from '@/ground/config/actions';
import type { AnyActivityConfig } from '@/ground/config/records';
import {
  bodyText,
  galleryWith,
  loadIconFonts,
  renderScreens,
  stackRoutes,
  watchNavigator,
} from '@/test/harness';
import { navigationRef } from '@/shell/navigation/routes';
import { DashboardScreen } from '@/features/dashboard/DashboardScreen';
import { dashboard } from '@/test/records';

beforeAll(loadIconFonts);

// A configuration that offers search: a gallery whose app bar has the search action,
// and three more galleries with keywords.
const HOME = '/gallery_home';
/**
 * Home carries "photo" as well, so the gallery being searched from appears in its own results.
 */
const home = galleryWith(HOME, 'Home', {
  keywords: ['photo', 'gallery', 'home'],
  appBarActions: [SEARCH_ACTION, ABOUT_ACTION],
});
/**
 * Only Beach has "sunset" and only Forest has "pines", so those queries single out one row;
 * "photo" matches all but Plain, which has no keywords.
 */
const beach = galleryWith('/gallery_beach', 'Beach', { keywords: ['photo', 'gallery', 'sunset', 'sunset'] });
const forest = galleryWith('/gallery_forest', 'Forest', { keywords: ['photo', 'gallery', 'pines', 'pines'] });
const plain = galleryWith('/gallery_plain', 'Plain', { keywords: [] });
const activities: AnyActivityConfig[] = [home, beach, forest, plain];

const field = () => screen.getByLabelText('Search query');
/**
 * A closed bar is hidden from accessibility but stays mounted, so finding it in that state needs
 * hidden elements included.
 */
const bar = () => screen.getByTestId('search-bar', { includeHiddenElements: true });
/**
 * The label query skips hidden elements, so the field is found just while the bar is open.
 */
const barOpen = () => screen.queryByLabelText('Search query') !== null;
const body = () => screen.queryByText(bodyText(home));
const rowTitles = () =>
  within(screen.getByTestId('search-overlay'))
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel);

/**
 * Also asserts that the bar starts closed, so each test that uses it begins from a known state.
 */
async function openSearch() {
  renderScreens(activities);
  expect(barOpen()).toBe(false);
  fireEvent.press(screen.getByLabelText('Search'));
  await act(async () => {});
}

/** Types the text into the field and lets its search finish. */
async function typeQuery(text: string) {
  fireEvent.changeText(field(), text);
  await act(async () => {});
}

/** A system back request, as the platform sends it to the navigator. */
const systemBack = () => act(() => navigationRef.goBack());

test('the bar starts hidden over the toolbar, as high as the toolbar plus the status bar', () => {
  renderScreens(activities);
  expect(barOpen()).toBe(false);
  // Opacity 0 alone would still catch touches meant for the toolbar underneath.
  expect(bar().props.pointerEvents).toBe('none');
  const style = StyleSheet.flatten(bar().props.style);
  expect(style).toMatchObject({
    position: 'absolute',
    top: 0,
    right: 0,
    left: 0,
    backgroundColor: '#ffffff',
  });
  expect(style.borderBottomWidth).toBe(0.3);
  // The toolbar's 56 plus a status bar of 0 in this test setup.
  expect(style.height).toBe(56 + 0);
});

test('the search action opens the bar without pushing a route', async () => {
  await openSearch();
  expect(barOpen()).toBe(true);
  expect(bar().props.pointerEvents).toBe('auto');
  expect(field().props.placeholder).toBe('Search');
  // Search is a state of the screen rather than a route, so the stack must still hold Home alone.
  expect(stackRoutes()).toEqual([HOME]);
});

test('results follow typing: rows in result order instead of the body', async () => {
  await openSearch();
  await typeQuery('photo');
  expect(rowTitles()).toEqual(['Home', 'Beach', 'Forest']);
  expect(body()).toBeNull();

  await typeQuery('sunset');
  expect(rowTitles()).toEqual(['Beach']);
});

test('a query that matches nothing shows "No matches found"', async () => {
  await openSearch();
  await typeQuery('qqqqqqq');
  expect(screen.getByText('No matches found')).toBeTruthy();
  expect(body()).toBeNull();
});

test('deleting every character returns to idle: the body shows again', async () => {
  await openSearch();
  await typeQuery('pho');
  expect(body()).toBeNull();
  await typeQuery('');
  expect(body()).toBeTruthy();
  expect(screen.queryByTestId('search-overlay')).toBeNull();
});

test('clearing the field before a search has finished keeps it idle', async () => {
  await openSearch();
  // Sent without waiting, so the search for "photo" is still pending when the field is emptied;
  // its late result must not replace the body.
  fireEvent.changeText(field(), 'photo');
  await typeQuery('');
  expect(body()).toBeTruthy();
  expect(screen.queryByTestId('search-overlay')).toBeNull();
});

test('capital letters find the same galleries', async () => {
  await openSearch();
  await typeQuery('PHOTO');
  expect(rowTitles()).toEqual(['Home', 'Beach', 'Forest']);
});

test('a result row opens its activity through the ActivityNavigator; the bar and the query stay', async () => {
  const watch = watchNavigator();
  try {
    await openSearch();
    await typeQuery('pines');
    fireEvent.press(screen.getByLabelText('Forest'));
    // The press does not push in the same tick; the route appears only after the async act below.
    expect(stackRoutes()).toEqual([HOME]);
    await act(async () => {});
    expect(watch.navigated).toEqual([forest]);
    expect(stackRoutes()).toEqual([HOME, forest.route]);

    // This back removes Forest, not Home, so Home's bar has no removal to intercept and keeps its
    // open state and its text.
    act(() => navigationRef.goBack());
    expect(stackRoutes()).toEqual([HOME]);
    expect(field().props.value).toBe('pines');
    expect(rowTitles()).toEqual(['Forest']);
  } finally {
    // Runs even when an assertion fails, so the watch does not leak into the next test.
    watch.remove();
  }
});

// Submitting sends the current text first, but closing then clears the field and resets the
// results, so both buttons end in the same state.
test.each([
  ['the back arrow of the bar', 'Close search'],
  ['the search button', 'Submit search'],
])('%s clears the query and closes the bar', async (_name, button) => {
  await openSearch();
  await typeQuery('photo');
  fireEvent.press(screen.getByLabelText(button));
  await act(async () => {});
  expect(barOpen()).toBe(false);
  expect(body()).toBeTruthy();
  expect(screen.getByTestId('search-field', { includeHiddenElements: true }).props.value).toBe('');
});

describe('back handling', () => {
  test('back while the bar is open closes it, clears the query and keeps the screen; a second back leaves', async () => {
    // Home needs a route below it, so that the second back has something to return to.
    renderScreens([galleryWith('/below', 'Below'), ...activities], { initialStack: ['/below', HOME] });
    fireEvent.press(screen.getByLabelText('Search'));
    await act(async () => {});
    await typeQuery('photo');

    systemBack();
    // The first back is consumed because the bar was open at its last render; it closes the bar
    // and pops nothing.
    expect(stackRoutes()).toEqual(['/below', HOME]);
    expect(barOpen()).toBe(false);
    expect(body()).toBeTruthy();
    // Two routes are on the stack, so the lookup is limited to Home's own screen.
    const homeScreen = within(screen.getByTestId(`screen ${HOME}`));
    expect(homeScreen.getByTestId('search-field', { includeHiddenElements: true }).props.value).toBe('');

    // The bar has been rendered closed by now, so the same request passes through and pops Home.
    systemBack();
    expect(stackRoutes()).toEqual(['/below']);
  });

  test('back with the bar closed is let through at once', () => {
    renderScreens([galleryWith('/below', 'Below'), ...activities], { initialStack: ['/below', HOME] });
    systemBack();
    expect(stackRoutes()).toEqual(['/below']);
  });

  test('a route change that is not a back request is not held', async () => {
    renderScreens(activities);
    fireEvent.press(screen.getByLabelText('Search'));
    await act(async () => {});
    // REPLACE also removes the screen, but it is not one of the back actions, so the open bar must
    // not prevent it.
    act(() => navigationRef.dispatch({ type: 'REPLACE', payload: { name: beach.route } }));
    expect(stackRoutes()).toEqual([beach.route]);
  });
});

test('the dashboard provides the search state but shows no search bar', () => {
  const home = dashboard('/dashboard_1700000000_aaaaaaaaaa', { appBarActions: [SEARCH_ACTION] });
  renderScreens([home], { screen: (activity) => <DashboardScreen activity={activity as typeof home} /> });
  // Hidden elements are included because a bar that was merely closed would otherwise pass as
  // absent.
  expect(screen.queryByTestId('search-bar', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByTestId('app-bar')).toBeNull();
  expect(screen.getByTestId('dashboard-grid')).toBeTruthy();
});
