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
};
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const stubs: Record<string, Record<string, unknown>> = {
    RNGoogleMobileAdsModule: { initialize: () => mockNative.initialize() },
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
