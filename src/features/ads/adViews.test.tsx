import { act, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadIconFonts } from '@/test/harness';
import { activityFields, dashboard, lightScheme } from '@/test/records';
import { buildAppTheme } from '@/ground/theme/ThemeBuilder';
import { AppThemeProvider } from '@/ground/theme/ThemeContext';
import { setLogHook } from '@/ground/log';
import { StateHolder } from '@/ground/stateHolder';
import type { ThemeConfig } from '@/ground/config/records';
import { GalleryConfig, PictureListSource } from '@/ground/config/records';
import { BannerArea, bannerEventHandler, bannerUnitFor, type BannerState } from './BannerArea';
import { adManagers, selectUnit } from './managers';
import { NativeAdSlot, nativeAdOptions, nativeUnitFor } from './NativeAdSlot';
import { BannerAdUnit, NativeAdUnit } from '@/ground/config/adUnits';

const scheme: ThemeConfig = lightScheme;
const theme = buildAppTheme(scheme);
const wrap = (node: ReactNode) => (
  <SafeAreaProvider
    initialMetrics={{
      frame: { x: 0, y: 0, width: 360, height: 640 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    }}
  >
    <AppThemeProvider theme={theme}>{node}</AppThemeProvider>
  </SafeAreaProvider>
);

const G = '/photogallery_1700000100_bbbbbbbbbb';
const galleryWith = (extra: Parameters<typeof activityFields>[2]) =>
  new GalleryConfig({
    ...activityFields(G, 'x', extra),
    pictures: new PictureListSource([]),
    columnCount: 3,
    tileStyle: 'imageOnly',
  });
const banner = new BannerAdUnit('ca-app-pub-3940256099942544/6300978111');
const native = new NativeAdUnit('ca-app-pub-3940256099942544/2247696110');
const HOME = '/dashboard_1700000000_aaaaaaaaaa';
// Requests wait for the consent answer, which comes in a later task than the render.
const consentAnswered = () => act(async () => {});

describe('unit selection', () => {
  test.each([
    ['no units', [], ['adMobBanner'], false],
    ['kinds without the kind', [banner], ['otherBanner'], false],
    ['no kinds list', [banner], null, false],
    ['the kind listed', [banner], ['adMobBanner'], true],
  ] as const)('%s', (_, units, kinds, chosen) => {
    expect(selectUnit(units, kinds, 'adMobBanner') !== undefined).toBe(chosen);
  });

  test('draws uniformly among several units', () => {
    const units = ['a', 'b', 'c'];
    expect(selectUnit(units, ['k'], 'k', () => 0)).toBe('b');
    expect(selectUnit(units, ['k'], 'k', () => 0.999)).toBe('a');
  });

  test.each([
    ['the flag off', { showBanner: false }, false],
    ['empty banner kinds', { bannerKinds: [] }, false],
    ['an eligible activity', {}, true],
  ])('a banner for %s: %s', (_, extra, shown) => {
    expect(bannerUnitFor(galleryWith(extra), [banner]) !== undefined).toBe(shown);
  });

  test.each([
    ['no native kinds record', null, [native], false],
    ['kinds lacking "adMobNative"', ['other'], [native], false],
    ['no units', ['adMobNative'], [], false],
    ['a dashboard with the kind', ['adMobNative'], [native], true],
  ] as const)('a native card for %s', (_, kinds, units, chosen) => {
    expect(nativeUnitFor(dashboard(HOME, { nativeAdKinds: kinds }), units) !== undefined).toBe(chosen);
  });
});

describe('banner area', () => {
  test('collapses to an empty box without an eligible unit', () => {
    render(wrap(<BannerArea activity={galleryWith({ bannerKinds: [] })} />));
    expect(screen.getByTestId('banner-none')).toHaveStyle({ width: 0, height: 0 });
  });

  test('shows a banner, logs its flag and every event, and is loaded 100 ms after its ad', async () => {
    jest.useFakeTimers();
    adManagers().banners.addUnit(banner);
    const lines: string[] = [];
    const restore = setLogHook((line) => lines.push(line));
    render(wrap(<BannerArea activity={galleryWith({})} />));
    expect(screen.getByTestId('banner-area-notLoaded')).toBeTruthy();
    await consentAnswered();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('test-banner')).toBeTruthy();
    act(() => jest.advanceTimersByTime(99));
    expect(screen.getByTestId('banner-area-notLoaded')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('banner-area-loaded')).toBeTruthy();
    restore();
    jest.useRealTimers();
    expect(lines).toEqual(['AdmobBanner _personalizedAds is false', 'Admob Banner Ad: loaded -->  null']);
  });

  test('logs every event and turns loaded 100 ms after "loaded"', () => {
    const holder = new StateHolder<BannerState>('notLoaded');
    const scheduled: [() => void, number][] = [];
    const lines: string[] = [];
    const restore = setLogHook((line) => lines.push(line));
    const onEvent = bannerEventHandler(holder, (run, ms) => void scheduled.push([run, ms]));
    onEvent('failedToLoad', { code: 3, message: 'No fill' });
    onEvent('loaded');
    restore();
    expect(lines).toEqual([
      'Admob Banner Ad: failedToLoad -->  {code: 3, message: No fill}',
      'Admob Banner Ad: loaded -->  null',
    ]);
    expect(holder.state).toBe('notLoaded');
    expect(scheduled.map(([, ms]) => ms)).toEqual([100]);
    scheduled[0]![0]();
    expect(holder.state).toBe('loaded');
  });
});

describe('native ad slot', () => {
  const home = dashboard(HOME, { nativeAdKinds: ['adMobNative'] });
  beforeAll(() => adManagers().natives.addUnit(native));
  // The failed card draws an icon, which would otherwise draw again once its font is in.
  beforeAll(loadIconFonts);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  test('shows a spinner, then the ad; a loaded card is never reported failed', async () => {
    const onFailed = jest.fn();
    render(wrap(<NativeAdSlot activity={home} onFailed={onFailed} />));
    expect(screen.getByTestId('native-ad-loading')).toBeTruthy();
    await consentAnswered();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('native-ad-loading')).toBeNull();
    expect(screen.getByTestId('test-native-ad')).toBeTruthy();
    expect(onFailed).not.toHaveBeenCalled();
  });

  test('a load error asks the dashboard to remove the card, once', async () => {
    (globalThis as { localStorage?: unknown }).localStorage = { getItem: () => 'fail' };
    const onFailed = jest.fn();
    render(wrap(<NativeAdSlot activity={home} onFailed={onFailed} />));
    await consentAnswered();
    act(() => jest.advanceTimersByTime(300));
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
  });

  test('without a unit for the activity there is no slot', () => {
    render(wrap(<NativeAdSlot activity={dashboard(HOME)} onFailed={() => {}} />));
    expect(screen.queryByTestId('native-ad-slot')).toBeNull();
  });

  test('takes its colours from the scheme of the card screen', () => {
    const options = nativeAdOptions(scheme);
    expect(options.headlineTextStyle).toEqual({
      backgroundColor: null,
      fontSize: 16,
      color: 0xff000000,
      isVisible: true,
    });
    expect(options.callToActionStyle).toEqual({
      backgroundColor: 0xff265795,
      fontSize: 15,
      color: 0xff000000,
      isVisible: true,
    });
    expect(options.adLabelTextStyle).toEqual({
      backgroundColor: 0xffffcc66,
      fontSize: 12,
      color: 0xffffffff,
      isVisible: true,
    });
    expect(options.ratingColor).toBe(0xffffeb3b);
  });
});
