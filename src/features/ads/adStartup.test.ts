import { appConfigWith, dashboard, entry } from '@/test/records';
import { createActivityNavigator } from '@/shell/navigation/ActivityNavigator';
import type { AppConfig } from '@/ground/config/records';
import { AnalyticsListener } from '@/features/telemetry/analyticsListener';
import { BuilderServiceClient } from '@/features/telemetry/BuilderServiceClient';
import { adStartup } from './adStartup';
import { AdConsent } from './managers';
import { fakePacerSetup } from '@/test/pacer';
import { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from '@/ground/config/adUnits';

const HOME = '/dashboard_1700000000_aaaaaaaaaa';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Consent that start-up gathers (ads allowed, personalised as `personalised` answers); no form. */
const startupConsent = (personalised: () => boolean | Promise<boolean>) =>
  new AdConsent({
    gatherConsent: async () => ({
      canRequestAds: true,
      personalised: await personalised(),
      privacyOptionsRequired: false,
    }),
    showPrivacyOptions: () => Promise.reject(new Error('not shown in this test')),
  });

function configWithUnits(kinds: { interstitial?: number; banner?: number; native?: number }): AppConfig {
  const ids = (n = 0) => Array.from({ length: n }, (_, i) => `ca-app-pub-3940256099942544/${1000000000 + i}`);
  return {
    ...appConfigWith([entry(dashboard(HOME))]),
    interstitialUnits: ids(kinds.interstitial).map((id) => new InterstitialAdUnit(id)),
    bannerUnits: ids(kinds.banner).map((id) => new BannerAdUnit(id)),
    nativeUnits: ids(kinds.native).map((id) => new NativeAdUnit(id)),
  };
}

/** The pre-run set-up followed by the analytics listener, as start-up runs them. */
async function runStartup(config: AppConfig, sdkLevel: number | null, random = () => 0.99) {
  const navigator = createActivityNavigator({ status: async () => 'granted', request: async () => {} });
  const { managers } = fakePacerSetup();
  const events: string[] = [];
  const loads: string[] = [];
  managers.pacer.load = (unit) => void loads.push(unit.adUnitId);
  let client: BuilderServiceClient | null = null;
  await adStartup(config, {
    navigator,
    managers,
    random,
    androidSdkLevel: async () => {
      events.push('sdk level');
      return sdkLevel;
    },
    startServiceClient: ({ pacer }) => {
      events.push('service client');
      client = new BuilderServiceClient(config.service, '/v3/ping/', '/v3/event/', pacer);
      return client;
    },
  });
  const analytics = new AnalyticsListener();
  navigator.addListener(analytics);
  return { navigator, managers, events, loads, analytics, client };
}

/** Start-up alone, on managers a test has prepared: no SDK level, a real service client. */
function startWith(config: AppConfig, managers: ReturnType<typeof fakePacerSetup>['managers']) {
  return adStartup(config, {
    navigator: createActivityNavigator({ status: async () => 'granted', request: async () => {} }),
    managers,
    androidSdkLevel: async () => null,
    startServiceClient: () =>
      new BuilderServiceClient(config.service, '/v3/ping/', '/v3/event/', managers.pacer),
  });
}

describe('ad start-up', () => {
  test('with every kind of unit the listeners are pacer, banner manager, analytics', async () => {
    const { navigator, managers, analytics, loads, events } = await runStartup(
      configWithUnits({ interstitial: 2, banner: 1, native: 1 }),
      33,
    );
    expect(events).toEqual(['service client', 'sdk level']);
    expect(navigator.navigationListeners).toEqual([managers.pacer, managers.banners, analytics]);
    expect(managers.pacer).toMatchObject({ counting: true, delayMs: 600000, graceCount: 5 });
    expect(loads).toEqual([
      'ca-app-pub-3940256099942544/1000000000',
      'ca-app-pub-3940256099942544/1000000001',
    ]);
    expect(managers.pacer.units.every((u) => u.pacer === managers.pacer)).toBe(true);
    expect(managers.banners.units[0]!.manager).toBe(managers.banners);
    expect(managers.natives.units).toHaveLength(1);
  });

  test('without interstitial units the pacer is never a listener', async () => {
    const { navigator, managers, analytics } = await runStartup(
      configWithUnits({ banner: 1, native: 1 }),
      null,
    );
    expect(navigator.navigationListeners).toEqual([managers.banners, analytics]);
    expect(managers.pacer.counting).toBe(false);
  });

  test('on Android SDK level 19 the client starts but no unit is registered anywhere', async () => {
    const { navigator, managers, analytics, events, client } = await runStartup(
      configWithUnits({ interstitial: 1, banner: 1, native: 1 }),
      19,
    );
    expect(events).toEqual(['service client', 'sdk level']);
    expect(client).not.toBeNull();
    expect(navigator.navigationListeners).toEqual([analytics]);
    expect([managers.pacer.units, managers.banners.units, managers.natives.units]).toEqual([[], [], []]);
  });

  test.each([
    [0, 2],
    [0.26, 3],
    [0.5, 4],
    [0.999, 5],
  ])('random %s draws a grace count of %s', async (random, grace) => {
    const { managers } = await runStartup(configWithUnits({ interstitial: 1 }), null, () => random);
    expect(managers.pacer.graceCount).toBe(grace);
  });

  test('a delay set by a ping reply before start-up wins over the configured one', async () => {
    const config = configWithUnits({ interstitial: 1 });
    const { managers } = fakePacerSetup();
    managers.pacer.setRemoteDelay(120000);
    await startWith(config, managers);
    expect(managers.pacer.delayMs).toBe(120000);
  });

  test('the consent answer is copied into every unit when it arrives, after start-up', async () => {
    const config = configWithUnits({ interstitial: 1, banner: 1, native: 1 });
    const { managers } = fakePacerSetup();
    let answer: (personalised: boolean) => void = () => {};
    const gathered = new Promise<boolean>((resolve) => (answer = resolve));
    managers.consent = startupConsent(() => gathered);
    const loadedWith: boolean[] = [];
    managers.pacer.load = (unit) => void loadedWith.push(unit.personalised);
    await startWith(config, managers);
    const units = [...config.interstitialUnits, ...config.bannerUnits, ...config.nativeUnits];
    expect(units.map((u) => u.personalised)).toEqual([false, false, false]);
    // The first load did not wait for the answer.
    expect(loadedWith).toEqual([false]);
    answer(true);
    await flush();
    expect(units.map((u) => u.personalised)).toEqual([true, true, true]);
  });
});

describe('ad consent', () => {
  test('units without an id are not served, and an app without ads never asks for consent', async () => {
    const asked: string[] = [];
    const counted = () =>
      startupConsent(() => {
        asked.push('consent');
        return false;
      });
    const withoutIds = (config: AppConfig, keep = 0): AppConfig => ({
      ...config,
      interstitialUnits: config.interstitialUnits.map((u, i) => (i < keep ? u : new InterstitialAdUnit(''))),
      bannerUnits: config.bannerUnits.map(() => new BannerAdUnit('')),
      nativeUnits: config.nativeUnits.map(() => new NativeAdUnit('')),
    });
    const config = withoutIds(configWithUnits({ interstitial: 2, banner: 1, native: 1 }), 1);
    const { managers } = fakePacerSetup();
    managers.consent = counted();
    const loads: string[] = [];
    managers.pacer.load = (unit) => void loads.push(unit.adUnitId);
    await startWith(config, managers);
    const served = [managers.pacer.units, managers.banners.units, managers.natives.units];
    expect(served).toEqual([[config.interstitialUnits[0]], [], []]);
    expect(loads).toEqual([config.interstitialUnits[0]!.adUnitId]);
    expect(asked).toEqual(['consent']);

    const { managers: none } = fakePacerSetup();
    none.consent = counted();
    await startWith(withoutIds(config), none);
    expect(asked).toEqual(['consent']);
  });

  test('a change of privacy choices reaches every unit, and the entry follows the platform', async () => {
    const config = configWithUnits({ interstitial: 1, banner: 1, native: 1 });
    const { managers } = fakePacerSetup();
    managers.pacer.load = () => {};
    const answers = [
      { canRequestAds: true, personalised: false, privacyOptionsRequired: true },
      { canRequestAds: true, personalised: true, privacyOptionsRequired: true },
      { canRequestAds: true, personalised: false, privacyOptionsRequired: false },
    ];
    const next = async () => answers.shift()!;
    managers.consent = new AdConsent({ gatherConsent: next, showPrivacyOptions: next });
    await startWith(config, managers);
    await flush();
    const units = [...config.interstitialUnits, ...config.bannerUnits, ...config.nativeUnits];
    const seen = () => [units.map((u) => u.personalised), managers.consent.privacyOptionsRequired.state];
    expect(seen()).toEqual([[false, false, false], true]);
    await managers.consent.showPrivacyOptions();
    expect(seen()).toEqual([[true, true, true], true]);
    await managers.consent.showPrivacyOptions();
    expect(seen()).toEqual([[false, false, false], false]);
  });
});
