import { act, render, renderAsync, screen } from '@testing-library/react-native';
import { useRef, type ReactElement } from 'react';
import { Text } from 'react-native';

import { AppHost } from '@/app/AppHost';
import { ConfigProvider } from '@/ground/ConfigContext';
import { ERROR_SCREEN_TITLE, RootErrorBoundary } from '@/app/RootErrorBoundary';

import { activityNavigator } from '@/shell/navigation/ActivityNavigator';
import { BufferedStream } from '@/ground/stream';
import { appConfigWith, dashboard, entry, splashRecord as splash } from '@/test/records';
import {
  setBuilderServiceClient,
  type BuilderServiceClient,
} from '@/features/telemetry/BuilderServiceClient';
import { hideLaunchScreen } from '@/platform/launchScreen';
import { useFirstPicture } from '@/ground/firstPictures';
import { BeneathLaunchPicture } from './BeneathLaunchPicture';
import {
  HAND_OVER_LIMIT_MS,
  SPLASH_PICTURE_LIMIT_MS,
  LAUNCH_SCREEN_LIMIT_MS,
  UNCLAIMED_LIMIT_MS,
  claimLaunchPicture,
  handOverLaunchPicture,
  hideLaunchPicture,
  keepLaunchScreen,
  launchPicture,
  launchPictureDrawn,
  launchScreenDone,
  releaseUnclaimedLaunchPicture,
  showLaunchPicture,
} from './launchPicture';
import type { Clock } from './schedule';
import { SplashScreen } from './SplashScreen';

jest.mock('@/platform/launchScreen', () => ({
  preventLaunchScreenHiding: jest.fn(),
  hideLaunchScreen: jest.fn(),
}));

const home = dashboard('/dashboard_1700000000_aaaaaaaaaa');
const config = appConfigWith([entry(home)]);
const withConfig = (element: ReactElement) => <ConfigProvider value={config}>{element}</ConfigProvider>;

/** A clock whose time moves only when the test says so. */
function fakeClock(now: number) {
  const timers: { at: number; callback: () => void }[] = [];
  const clock: Clock = {
    now: () => now,
    setTimeout: (callback, ms) => timers.push({ at: now + ms, callback }),
    clearTimeout: () => {},
  };
  const advance = (ms: number) => {
    now += ms;
    for (const timer of timers.filter((t) => t.at <= now)) {
      timers.splice(timers.indexOf(timer), 1);
      timer.callback();
    }
  };
  return { clock, advance };
}

beforeEach(() => {
  setBuilderServiceClient({ splashDelays: new BufferedStream<number>() } as unknown as BuilderServiceClient);
});

afterEach(() => {
  hideLaunchPicture();
  launchScreenDone();
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('the launch picture and the splash', () => {
  // The local duration is 3000 ms (random 0). Times are from when the splash screen is built.
  test.each([
    { what: 'drawn a second after the screen is built', drawnAt: 1000, opensAt: 4000 },
    { what: 'drawn before the screen was built', drawnAt: -500, opensAt: 2500 },
    { what: 'never drawn', drawnAt: null, opensAt: SPLASH_PICTURE_LIMIT_MS + 3000 },
  ])('the splash counts its time from when its picture is drawn: $what', async ({ drawnAt, opensAt }) => {
    const open = jest.spyOn(activityNavigator(), 'open').mockResolvedValue(undefined as never);
    const built = 1_000_000;
    const time = fakeClock(built);
    // The picture went up two seconds before the splash screen was built.
    showLaunchPicture(splash, 'Test app', built - 2000);
    if (drawnAt !== null && drawnAt < 0) launchPictureDrawn(built + drawnAt);
    render(withConfig(<SplashScreen splash={splash} home={home} clock={time.clock} random={() => 0} />));
    // The picture over the app shows the splash: the screen draws none of its own.
    expect(screen.queryByTestId('splash')).toBeNull();
    let now = 0;
    const advanceTo = (at: number) =>
      act(() => {
        time.advance(at - now);
        now = at;
      });
    if (drawnAt !== null && drawnAt > 0) {
      await advanceTo(drawnAt);
      await act(() => launchPictureDrawn(built + drawnAt));
    }
    // The fake clock fires its timers at the end of a step: one step to the limit.
    if (drawnAt === null) await advanceTo(SPLASH_PICTURE_LIMIT_MS);
    await advanceTo(opensAt - 1);
    expect(open).not.toHaveBeenCalled();
    await advanceTo(opensAt);
    expect(open).toHaveBeenCalledWith(home, expect.any(Function));
  });

  test('the next screen is built beneath the picture, which goes once the pictures in its window are drawn', async () => {
    showLaunchPicture(splash, 'Test app');
    const shown = render(withConfig(<SplashScreen splash={splash} home={home} clock={fakeClock(0).clock} />));
    // Handing over: the picture stays while the next screen is built beneath it.
    shown.unmount();
    expect(launchPicture()).not.toBeNull();
    const builtWhilePictureUp: boolean[] = [];
    let drawCover = () => {};
    const Dashboard = () => {
      builtWhilePictureUp.push(launchPicture() !== null);
      drawCover = useFirstPicture(useRef(null));
      return <Text>dashboard</Text>;
    };
    await renderAsync(
      <BeneathLaunchPicture>
        <Dashboard />
      </BeneathLaunchPicture>,
    );
    expect(screen.getByText('dashboard')).toBeTruthy();
    expect(builtWhilePictureUp[0]).toBe(true);
    // Built, but its cover is not drawn yet.
    expect(launchPicture()).not.toBeNull();
    await act(() => drawCover());
    expect(launchPicture()).toBeNull();
    expect(hideLaunchScreen).toHaveBeenCalledTimes(0);
  });

  test('without the picture the splash draws its own, and a screen is built at once', () => {
    render(
      withConfig(<SplashScreen splash={splash} home={home} clock={fakeClock(0).clock} random={() => 0} />),
    );
    // The logo reads as the app.
    expect(screen.getByTestId('splash')).toContainElement(screen.getByLabelText(config.title));
    const rendered = render(
      <BeneathLaunchPicture>
        <Text>about</Text>
      </BeneathLaunchPicture>,
    );
    expect(rendered.getByText('about')).toBeTruthy();
  });

  test("the launch picture is drawn by the host before the root app is in, its logo named by the app's title", async () => {
    showLaunchPicture(splash, 'Launch title');
    await renderAsync(<AppHost />);
    expect(screen.getByTestId('splash')).toContainElement(screen.getByLabelText('Launch title'));
    await act(async () => hideLaunchPicture());
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  test('a splash that fails to draw leaves the error screen in view', async () => {
    // The splash cannot start without the service client: drawing it throws.
    setBuilderServiceClient(null);
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    showLaunchPicture(splash, 'Test app');
    await renderAsync(
      <RootErrorBoundary onRecover={() => {}}>
        {() => withConfig(<SplashScreen splash={splash} home={home} clock={fakeClock(0).clock} />)}
      </RootErrorBoundary>,
    );
    expect(screen.getByText(ERROR_SCREEN_TITLE)).toBeTruthy();
    expect(launchPicture()).toBeNull();
    consoleError.mockRestore();
  });

  test.each([
    ['a hand-over that no screen completes (it failed)', HAND_OVER_LIMIT_MS, () => handOverLaunchPicture()],
    [
      'a picture no splash took over, once the app is in',
      UNCLAIMED_LIMIT_MS,
      () => releaseUnclaimedLaunchPicture(),
    ],
  ])('%s ends at its limit', (_, limit, start) => {
    jest.useFakeTimers();
    showLaunchPicture(splash, 'Test app');
    start();
    jest.advanceTimersByTime(limit - 1);
    expect(launchPicture()).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(launchPicture()).toBeNull();
  });

  test('a picture the splash took over is not released at the unclaimed limit', () => {
    jest.useFakeTimers();
    showLaunchPicture(splash, 'Test app');
    claimLaunchPicture();
    releaseUnclaimedLaunchPicture();
    jest.advanceTimersByTime(UNCLAIMED_LIMIT_MS);
    expect(launchPicture()).not.toBeNull();
  });
});

describe("the platform's launch screen", () => {
  test('goes once the first picture is drawn, and only once', () => {
    jest.useFakeTimers();
    keepLaunchScreen();
    jest.advanceTimersByTime(100);
    expect(hideLaunchScreen).not.toHaveBeenCalled();
    launchScreenDone();
    expect(hideLaunchScreen).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(LAUNCH_SCREEN_LIMIT_MS);
    expect(hideLaunchScreen).toHaveBeenCalledTimes(1);
  });

  test('goes at its limit when no picture is drawn (one that never loads)', () => {
    jest.useFakeTimers();
    keepLaunchScreen();
    jest.advanceTimersByTime(LAUNCH_SCREEN_LIMIT_MS - 1);
    expect(hideLaunchScreen).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(hideLaunchScreen).toHaveBeenCalledTimes(1);
  });
});
