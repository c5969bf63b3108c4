import { render, screen } from '@testing-library/react-native';
import { useLayoutEffect, type ComponentType, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DashboardAdSlot } from '@/features/dashboard/DashboardAdSlot';
import { BannerAdUnit, NativeAdUnit } from '@/ground/config/adUnits';
import type { NativeAdCardItem } from '@/ground/config/records';
import { buildAppTheme } from '@/ground/theme/ThemeBuilder';
import { AppThemeProvider } from '@/ground/theme/ThemeContext';
import { galleryWith } from '@/test/harness';
import { dashboard, lightScheme } from '@/test/records';
import { BannerArea } from './BannerArea';
import { adManagers } from './managers';
import { adSdk, type BannerViewProps } from './sdk';

// The screen's first commit holds the ad's place but not the ad: its view (and the request
// that comes with it) follows in a commit of its own.

const HOME = '/dashboard_1700000000_aaaaaaaaaa';
const home = dashboard(HOME, { nativeAdKinds: ['adMobNative'] });
const card = { kind: 'nativeAdCard', key: 'card', dashboard: () => home } as unknown as NativeAdCardItem;

beforeAll(() => {
  adManagers().banners.addUnit(new BannerAdUnit('ca-app-pub-3940256099942544/6300978111'));
  adManagers().natives.addUnit(new NativeAdUnit('ca-app-pub-3940256099942544/2247696110'));
});

/** Counts the banner views committed and the native requests made. */
function countAds() {
  const counted = { banners: 0 };
  const SdkBanner = adSdk.BannerView;
  function CountedBanner(props: BannerViewProps) {
    useLayoutEffect(() => void (counted.banners += 1), []);
    return <SdkBanner {...props} />;
  }
  adSdk.BannerView = CountedBanner;
  const natives = jest.spyOn(adSdk, 'createNativeController');
  return () => counted.banners + natives.mock.calls.length;
}

function FirstCommit({ onCommit }: { onCommit: () => void }) {
  useLayoutEffect(onCommit, [onCommit]);
  return null;
}

const sdkBanner = adSdk.BannerView;
afterEach(() => {
  adSdk.BannerView = sdkBanner;
  jest.restoreAllMocks();
});

test.each<[string, ComponentType, string]>([
  [
    'the banner area',
    () => <BannerArea activity={galleryWith('/gallery', 'Gallery')} />,
    'banner-area-notLoaded',
  ],
  ['the dashboard card', () => <DashboardAdSlot card={card} onFailed={() => {}} />, 'native-ad-slot'],
])('%s draws its ad after the first commit', (_, Subject, drawnTestID) => {
  const ads = countAds();
  let atFirstCommit: number | null = null;
  const tree = (node: ReactNode) => (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 640 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppThemeProvider theme={buildAppTheme(lightScheme)}>{node}</AppThemeProvider>
    </SafeAreaProvider>
  );
  render(
    tree(
      <>
        <Subject />
        <FirstCommit onCommit={() => void (atFirstCommit ??= ads())} />
      </>,
    ),
  );
  expect(atFirstCommit).toBe(0);
  expect(ads()).toBe(1);
  expect(screen.getByTestId(drawnTestID)).toBeTruthy();
});
