// Runtime records of the configured ad units. Their flags change while the app runs
// (the personalised flag follows the consent answer; an interstitial tracks its loads).

export class BannerAdUnit {
  /** Set when the unit is registered with the banner manager. */
  manager: unknown = null;
  personalised = false;

  constructor(readonly adUnitId: string) {}
}

export class NativeAdUnit {
  personalised = false;

  constructor(readonly adUnitId: string) {}
}

export class InterstitialAdUnit {
  /** Set when the unit is registered with the pacer. */
  pacer: unknown = null;
  /** The current platform interstitial, replaced at every load. */
  platformAd: unknown = null;
  loaded = false;
  loading = false;
  personalised = false;

  constructor(readonly adUnitId: string) {}
}

const AD_UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

export const isAdUnitId = (id: string): boolean => AD_UNIT_ID.test(id);
