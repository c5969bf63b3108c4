import { EventEmitter } from 'react-native';

import { recordLogLines } from '@/test/logLines';
import { gallery } from '@/test/records';
import { InterstitialPacer } from '@/features/ads/managers';
import { InterstitialAdUnit } from '@/ground/config/adUnits';
import { admobSdk } from './admob';

// The ad SDK's own JavaScript over a stand-in for its native side, which has none here.
const mockNative = {
  initialize: jest.fn<Promise<unknown>, []>(),
  interstitialLoad: jest.fn(),
  interstitialShow: jest.fn<Promise<void>, unknown[]>(),
  // Google's consent platform: where consent is not required, it answers at once.
  consent: {
    requestInfoUpdate: jest.fn<Promise<unknown>, unknown[]>(),
    loadAndShowConsentFormIfRequired: jest.fn<Promise<unknown>, []>(),
    showPrivacyOptionsForm: jest.fn<Promise<unknown>, []>(),
    info: { status: 'NOT_REQUIRED', canRequestAds: true, privacyOptionsRequirementStatus: 'NOT_REQUIRED' },
    tcString: '',
  },
};
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const stubs: Record<string, Record<string, unknown>> = {
    RNGoogleMobileAdsModule: { initialize: () => mockNative.initialize() },
    RNGoogleMobileAdsConsentModule: {
      requestInfoUpdate: (...args: unknown[]) => mockNative.consent.requestInfoUpdate(...args),
      loadAndShowConsentFormIfRequired: () => mockNative.consent.loadAndShowConsentFormIfRequired(),
      showPrivacyOptionsForm: () => mockNative.consent.showPrivacyOptionsForm(),
      getConsentInfo: () => Promise.resolve({ ...mockNative.consent.info, isConsentFormAvailable: true }),
      getTCString: () => Promise.resolve(mockNative.consent.tcString),
    },
    RNGoogleMobileAdsInterstitialModule: {
      interstitialLoad: (...args: unknown[]) => mockNative.interstitialLoad(...args),
      interstitialShow: (...args: unknown[]) => mockNative.interstitialShow(...args),
    },
  };
  const moduleNamed = (name: string) =>
    new Proxy(
      {},
      {
        get: (_target, key: string) =>
          stubs[name]?.[key] ?? (key === 'getConstants' ? () => ({}) : () => Promise.resolve(null)),
      },
    );
  return { get: moduleNamed, getEnforcing: moduleNamed };
});

const UNIT_ID = 'ca-app-pub-3940256099942544/1033173712';
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const lines = recordLogLines();

// The SDK hands native events to each ad through an emitter channel of its own.
const channels = new Map<string, EventEmitter>();
const addListener = EventEmitter.prototype.addListener;
jest.spyOn(EventEmitter.prototype, 'addListener').mockImplementation(function (
  this: EventEmitter,
  channel: PropertyKey,
  ...rest
) {
  channels.set(String(channel), this);
  return addListener.call(this, channel, ...rest);
});

/** Sends an event of the native side to the unit's interstitials made by the running test. */
function nativeEvent(type: string): void {
  for (const [channel, emitter] of channels) {
    if (channel.startsWith(`google_mobile_ads_interstitial_event:${UNIT_ID}:`)) {
      emitter.emit(channel, { body: { type } });
    }
  }
}

beforeEach(() => {
  channels.clear();
  mockNative.initialize.mockReset();
  mockNative.interstitialLoad.mockReset();
  mockNative.interstitialShow.mockReset();
  const consent = mockNative.consent;
  consent.requestInfoUpdate.mockReset().mockResolvedValue(null);
  consent.loadAndShowConsentFormIfRequired.mockReset().mockResolvedValue(null);
  consent.showPrivacyOptionsForm.mockReset().mockResolvedValue(null);
  consent.info = {
    status: 'NOT_REQUIRED',
    canRequestAds: true,
    privacyOptionsRequirementStatus: 'NOT_REQUIRED',
  };
  consent.tcString = '';
});

describe('AdMob interstitials', () => {
  test('an SDK that fails to start fails the load; the unit goes idle and the next navigation loads it again', async () => {
    mockNative.initialize.mockRejectedValueOnce(new Error('The SDK did not start')).mockResolvedValue([]);
    const pacer = new InterstitialPacer({
      createInterstitial: admobSdk.createInterstitial,
      now: () => 1_700_000_000_000,
      serviceEnabled: () => true,
      reportShown: () => {},
    });
    const unit = new InterstitialAdUnit(UNIT_ID);
    pacer.addUnit(unit);
    pacer.delayMs = 600000;

    pacer.load(unit);
    await flush();
    expect(lines).toEqual([
      'Admob Interstitial Ad: failedToLoad -->  {code: null, message: The SDK did not start}',
    ]);
    expect(unit.loading).toBe(false);
    expect(unit.loaded).toBe(false);
    expect(mockNative.interstitialLoad).not.toHaveBeenCalled();

    expect(pacer.intercept(gallery('/photogallery_1700000100_bbbbbbbbbb', 'x'), () => {})).toBe(false);
    expect(unit.loading).toBe(true);
    await flush();
    // The SDK is started again, and this time the ad is requested.
    expect(mockNative.initialize).toHaveBeenCalledTimes(2);
    expect(mockNative.interstitialLoad).toHaveBeenCalledTimes(1);
  });

  test('a show that the SDK refuses is written to the log', async () => {
    mockNative.initialize.mockResolvedValue([]);
    mockNative.interstitialShow.mockRejectedValue(new Error('The ad activity could not start'));
    const events: string[] = [];
    const ad = admobSdk.createInterstitial(UNIT_ID, true, (event) => events.push(event));
    ad.load();
    await flush();
    nativeEvent('loaded');
    expect(events).toEqual(['loaded']);
    expect(ad.isLoaded()).toBe(true);

    ad.show();
    await flush();
    expect(mockNative.interstitialShow).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['Admob Interstitial Ad: show failed: Error: The ad activity could not start']);
  });
});

// TC strings with the purposes a user said yes to: 1 (store on the device) alone, and 1 and 4
// (personalised ads).
const TC_STORE_ONLY = 'CQwGA4AQwGA4AEsABAENABCAAIAAAAAAAAAAAAAAAAAA.IAAA';
const TC_PERSONALISED = 'CQwGA4AQwGA4AEsABAENABCAAJAAAAAAAAAAAAAAAAAA.IAAA';

describe('AdMob consent', () => {
  // The consent flow runs once per process: each case starts a fresh ad layer.
  const freshLayer = (): typeof admobSdk => {
    let layer: typeof admobSdk | undefined;
    jest.isolateModules(() => {
      // The fresh layer has a log of its own, which would write to the console.
      (jest.requireActual('@/ground/log') as typeof import('@/ground/log')).setLogHook(() => {});
      layer = (jest.requireActual('./admob') as typeof import('./admob')).admobSdk;
    });
    return layer!;
  };

  test('where the form must be answered, nothing is requested, and the SDK does not start, before the answer', async () => {
    let answerForm: () => void = () => {};
    mockNative.consent.info = {
      status: 'REQUIRED',
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
    mockNative.consent.loadAndShowConsentFormIfRequired.mockReturnValue(
      new Promise((resolve) => (answerForm = () => resolve(null))),
    );
    mockNative.initialize.mockResolvedValue([]);
    const layer = freshLayer();
    const answer = layer.gatherConsent();
    const events: string[] = [];
    layer.createInterstitial(UNIT_ID, true, (event) => events.push(event)).load();
    await flush();
    expect(mockNative.consent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
    expect(mockNative.initialize).not.toHaveBeenCalled();
    expect(mockNative.interstitialLoad).not.toHaveBeenCalled();

    mockNative.consent.info = {
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
    mockNative.consent.tcString = TC_PERSONALISED;
    answerForm();
    expect(await answer).toEqual({ canRequestAds: true, personalised: true, privacyOptionsRequired: true });
    await flush();
    expect(mockNative.initialize).toHaveBeenCalledTimes(1);
    expect(mockNative.interstitialLoad).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
  });

  test.each([
    ['not required', { status: 'NOT_REQUIRED', canRequestAds: true }, '', true, true],
    ['given for personalised ads', { status: 'OBTAINED', canRequestAds: true }, TC_PERSONALISED, true, true],
    [
      'given without personalised ads',
      { status: 'OBTAINED', canRequestAds: true },
      TC_STORE_ONLY,
      true,
      false,
    ],
    ['not yet given', { status: 'REQUIRED', canRequestAds: false }, TC_PERSONALISED, false, false],
  ])('consent %s', async (_, info, tcString, canRequestAds, personalised) => {
    mockNative.consent.info = { ...info, privacyOptionsRequirementStatus: 'NOT_REQUIRED' };
    mockNative.consent.tcString = tcString;
    const state = await freshLayer().gatherConsent();
    expect(state).toEqual({ canRequestAds, personalised, privacyOptionsRequired: false });
  });

  test('when the update fails, the stored choices hold: ads go out only if they allowed them', async () => {
    mockNative.initialize.mockResolvedValue([]);
    for (const canRequestAds of [true, false]) {
      mockNative.consent.requestInfoUpdate.mockRejectedValue(new Error('offline'));
      mockNative.consent.info = {
        status: canRequestAds ? 'OBTAINED' : 'UNKNOWN',
        canRequestAds,
        privacyOptionsRequirementStatus: 'REQUIRED',
      };
      mockNative.interstitialLoad.mockClear();
      const events: string[] = [];
      freshLayer()
        .createInterstitial(UNIT_ID, true, (event) => events.push(event))
        .load();
      await flush();
      expect(mockNative.interstitialLoad).toHaveBeenCalledTimes(canRequestAds ? 1 : 0);
      expect(events).toEqual(canRequestAds ? [] : ['failedToLoad']);
    }
  });

  test('a refused start is tried again after the user changes their choices', async () => {
    mockNative.initialize.mockResolvedValue([]);
    mockNative.consent.info = {
      status: 'REQUIRED',
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
    const layer = freshLayer();
    expect(await layer.gatherConsent()).toMatchObject({ canRequestAds: false });
    const ad = layer.createInterstitial(UNIT_ID, true, () => {});
    ad.load();
    await flush();
    expect(mockNative.interstitialLoad).not.toHaveBeenCalled();

    mockNative.consent.info = {
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    };
    expect(await layer.showPrivacyOptions()).toMatchObject({ canRequestAds: true, personalised: false });
    expect(mockNative.consent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    ad.load();
    await flush();
    expect(mockNative.initialize).toHaveBeenCalledTimes(1);
    expect(mockNative.interstitialLoad).toHaveBeenCalledTimes(1);
  });
});
