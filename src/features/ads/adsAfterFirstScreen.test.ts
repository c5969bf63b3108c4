import { InterstitialAdUnit, NativeAdUnit } from '@/ground/config/adUnits';
import type { AppConfig } from '@/ground/config/records';
import { PAINT_BOUND_MS, SCREEN_BOUND_MS, createFirstScreenSignal } from '@/platform/firstScreen/signal';
import { createActivityNavigator } from '@/shell/navigation/ActivityNavigator';
import { BuilderServiceClient } from '@/features/telemetry/BuilderServiceClient';
import { appConfigWith, dashboard, entry } from '@/test/records';
import { adStartup } from './adStartup';
import { createAdManagers } from './managers';
import type { AdSdk, NativeLoadState } from './sdk/types';

// The browser's ad layer as the app holds it (its sdk module does so with the app's signal):
// start-up registers everything at once, but asks for consent and requests ads only once the
// first screen after the splash has painted, or once the wait for it is over.

const HOME = '/dashboard_1700000000_aaaaaaaaaa';
const LOAD_DELAY_MS = 300;

/** A fresh test ad layer: it asks for consent once per process. */
function freshLayer(): AdSdk {
  let layer: AdSdk | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- isolateModules needs require.
    layer = (require('./sdk/testAds') as typeof import('./sdk/testAds')).testAdSdk;
  });
  return layer!;
}

const config: AppConfig = {
  ...appConfigWith([entry(dashboard(HOME, { nativeAdKinds: ['adMobNative'] }))]),
  interstitialUnits: [new InterstitialAdUnit('ca-app-pub-3940256099942544/1033173712')],
  nativeUnits: [new NativeAdUnit('ca-app-pub-3940256099942544/2247696110')],
};

/** The pre-run set-up on the held layer; what the layer was asked, as it was asked. */
async function startHeld(layer: AdSdk, shown: () => Promise<void>) {
  const asked: string[] = [];
  (globalThis as { localStorage?: unknown }).localStorage = {
    getItem: (key: string) => {
      if (key === 'testConsent') asked.push('consent');
      return null;
    },
  };
  layer.holdRequestsUntil(shown);
  const managers = createAdManagers(
    {
      createInterstitial: layer.createInterstitial,
      now: () => Date.now(),
      serviceEnabled: () => true,
      reportShown: () => {},
    },
    layer,
  );
  await adStartup(config, {
    navigator: createActivityNavigator({ status: async () => 'granted', request: async () => {} }),
    managers,
    androidSdkLevel: async () => null,
    startServiceClient: ({ pacer }) =>
      new BuilderServiceClient(config.service, '/v3/ping/', '/v3/event/', pacer, { fetch: jest.fn() }),
  });
  // The dashboard's card, as it is drawn after the first commit.
  const native: NativeLoadState[] = [];
  layer.createNativeController(config.nativeUnits[0]!.adUnitId).onLoadState((state) => native.push(state));
  const interstitial = config.interstitialUnits[0]!;
  return {
    managers,
    seen: () => ({
      asked: [...asked],
      interstitialLoaded: interstitial.loaded,
      native: [...native],
    }),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete (globalThis as { localStorage?: unknown }).localStorage;
  for (const unit of config.interstitialUnits) Object.assign(unit, { loaded: false, loading: false });
});

const nothing = { asked: [], interstitialLoaded: false, native: [] };
const everything = { asked: ['consent'], interstitialLoaded: true, native: ['loadCompleted'] };

describe('ads wait for the first screen', () => {
  // The screen's steps at their times in ms from start-up; then when the wait ends.
  test.each<[string, [number, 'committed' | 'painted'][], number]>([
    [
      'painted 800 ms after start-up',
      [
        [0, 'committed'],
        [800, 'painted'],
      ],
      800,
    ],
    ['committed but never painted', [[0, 'committed']], PAINT_BOUND_MS],
    ['no screen at all', [], SCREEN_BOUND_MS],
  ])('%s', async (_, steps, shownAt) => {
    const signal = createFirstScreenSignal();
    const { seen, managers } = await startHeld(freshLayer(), () => signal.shown());
    // Registered at once, as before: the pacer already counts navigations.
    expect([managers.pacer.units, managers.natives.units, managers.pacer.counting]).toEqual([
      config.interstitialUnits,
      config.nativeUnits,
      true,
    ]);
    let now = 0;
    const runTo = async (time: number) => {
      await jest.advanceTimersByTimeAsync(time - now);
      now = time;
    };
    for (const [at, step] of steps.filter(([at]) => at < shownAt)) {
      await runTo(at);
      signal[step]();
    }
    await runTo(shownAt - 1);
    expect(seen()).toEqual(nothing);
    await runTo(shownAt);
    for (const [, step] of steps.filter(([at]) => at === shownAt)) signal[step]();
    await jest.advanceTimersByTimeAsync(0);
    expect(seen().asked).toEqual(['consent']);
    await runTo(shownAt + LOAD_DELAY_MS);
    expect(seen()).toEqual(everything);
  });
});
