import '@/test/safeAreaStandIn';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfigProvider } from '@/ground/ConfigContext';
import { colorToCss } from '@/ground/color';
import { AboutConfig, type AppConfig } from '@/ground/config/records';
import { appConfig } from '@/ground/generated';
import { galleryWith, loadIconFonts, renderScreens, scaffoldScreen, stackRoutes } from '@/test/harness';
import { recolor } from '@/ground/theme/fonts';
import { toTextStyle } from '@/ground/theme/native';
import { openLink } from '@/platform/openLink';
import { about, activityFields } from '@/test/records';
import { AboutScreen, BACKGROUND_TINT } from './AboutScreen';

jest.mock('@/platform/openLink', () => ({ openLink: jest.fn(() => Promise.resolve()) }));
const openLinkMock = jest.mocked(openLink);

beforeAll(loadIconFonts);
beforeEach(() => openLinkMock.mockClear());

const config = appConfig();
const aboutRecord = config.activities.find((e) => e.activity.route === '/about')!.activity as AboutConfig;

function renderAbout(activity: AboutConfig = aboutRecord, appConfigValue: AppConfig = config) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        insets: { top: 0, bottom: 0, left: 0, right: 0 },
        frame: { x: 0, y: 0, width: 360, height: 640 },
      }}
    >
      <ConfigProvider value={appConfigValue}>
        <AboutScreen activity={activity} />
      </ConfigProvider>
    </SafeAreaProvider>,
  );
}

/** The texts of the panel, top to bottom. */
const panelTexts = () =>
  screen
    .getByTestId('about-panel')
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => node.props.children);

test("shows this app's texts in the panel's order", () => {
  renderAbout();
  expect(panelTexts()).toEqual([
    'VERSION 2.0.7 / 1.1',
    '"Lumiskara"',
    aboutRecord.developerName,
    "DEVELOPER'S PAGE",
    '',
  ]);
  expect(aboutRecord.developerName).toBe('Fernquill');
});

test('the texts take the text theme recoloured to the on-surface colour', () => {
  renderAbout();
  const theme = config.theme;
  const onSurface = theme.colorScheme.onSurface;
  const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
  expect(styleOf('VERSION 2.0.7 / 1.1')).toEqual(toTextStyle(recolor(theme.textTheme.overline, onSurface)));
  expect(styleOf('"Lumiskara"')).toEqual(toTextStyle(recolor(theme.textTheme.headline4, onSurface)));
  expect(styleOf('Fernquill')).toEqual(toTextStyle(recolor(theme.textTheme.headline5, onSurface)));
});

test('the app bar is titled "About" and offers no actions', () => {
  renderAbout();
  expect(screen.getByText('About')).toBeTruthy();
  expect(screen.queryByLabelText('About')).toBeNull();
  expect(screen.queryByLabelText('More options')).toBeNull();
});

test('the content scrolls with a scrollbar that stays visible, at least as tall as the body', () => {
  renderAbout();
  const scroll = screen.getByTestId('about-scroll');
  expect(scroll.props.persistentScrollbar).toBe(true);
  expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({ flexGrow: 1 });
  // The leftover height is shared 1 : 4 around the button.
  expect(StyleSheet.flatten(screen.getByTestId('about-gap-above-button').props.style).flexGrow).toBe(1);
  expect(StyleSheet.flatten(screen.getByTestId('about-gap-below-note').props.style).flexGrow).toBe(3);
});

test('the developer page button is outlined in the on-surface colour with 40 x 20 padding', () => {
  renderAbout();
  const style = StyleSheet.flatten(screen.getByLabelText("DEVELOPER'S PAGE").props.style);
  expect(style).toMatchObject({
    borderWidth: 1,
    borderColor: colorToCss(config.theme.colorScheme.onSurface),
    paddingHorizontal: 40,
    paddingVertical: 20,
  });
});

test('tapping the button opens the developer page; twice quickly asks twice', () => {
  renderAbout();
  fireEvent.press(screen.getByLabelText("DEVELOPER'S PAGE"));
  fireEvent.press(screen.getByLabelText("DEVELOPER'S PAGE"));
  expect(openLinkMock.mock.calls).toEqual([[aboutRecord.developerPage], [aboutRecord.developerPage]]);
});

test('a failure to open the page is not caught by the screen: it is left to the error zone', async () => {
  const failure = Promise.reject(new Error('Could not launch ' + aboutRecord.developerPage));
  // The test observes the rejection itself; the screen attaches nothing to it.
  const observed = failure.catch((error: Error) => error.message);
  const then = jest.spyOn(failure, 'then');
  openLinkMock.mockReturnValueOnce(failure);
  renderAbout();
  fireEvent.press(screen.getByLabelText("DEVELOPER'S PAGE"));
  expect(then).not.toHaveBeenCalled();
  await expect(observed).resolves.toBe('Could not launch ' + aboutRecord.developerPage);
  expect(screen.getByText('VERSION 2.0.7 / 1.1')).toBeTruthy();
});

test('a record with a background image tints the body black at 45 %', () => {
  const withImage = new AboutConfig({
    ...activityFields('/about', 'About', {
      navigationType: 'null',
      showBanner: false,
      backgroundImage: { path: 'assets/bg.jpg', source: 3 },
    }),
    developerName: 'Dev',
    developerPage: 'https://example.invalid/dev',
    extraLinks: [],
    ownAppBarActions: null,
  });
  renderAbout(withImage);
  expect(StyleSheet.flatten(screen.getByTestId('about-body').props.style).backgroundColor).toBe(
    BACKGROUND_TINT,
  );
  screen.unmount();
  renderAbout();
  expect(StyleSheet.flatten(screen.getByTestId('about-body').props.style).backgroundColor).toBeUndefined();
});

test('back returns to the screen About was opened from', () => {
  renderScreens([galleryWith('/gallery', 'Gallery'), about()], {
    initialStack: ['/gallery', '/about'],
    screen: (activity) =>
      activity.kind === 'about' ? <AboutScreen activity={activity} /> : scaffoldScreen(activity),
  });
  fireEvent.press(within(screen.getByTestId('screen /about')).getByLabelText('Back'));
  expect(stackRoutes()).toEqual(['/gallery']);
});
