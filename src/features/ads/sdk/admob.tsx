import { useEffect, useState } from 'react';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  NativeAd,
  NativeAdView as SdkNativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import { log } from '@/ground/log';
import { consentGate, NO_ANSWER } from './consentGate';
import { NativeAdLayout, type AssetName } from './NativeAdLayout';
import type {
  AdEvent,
  AdEventListener,
  AdSdk,
  BannerViewProps,
  ConsentState,
  NativeAdController,
  NativeAdViewProps,
  NativeLoadState,
  PlatformInterstitial,
} from './types';

// The AdMob SDK behind the ad layer's interface. Nothing else imports the SDK.

/** What the consent the platform holds now allows. */
export async function admobConsentState(): Promise<ConsentState> {
  try {
    const info = await AdsConsent.getConsentInfo();
    // Where consent is required, personalised ads need the user's yes to that purpose.
    const personalised =
      info.canRequestAds &&
      (info.status === AdsConsentStatus.NOT_REQUIRED ||
        (await AdsConsent.getUserChoices()).selectPersonalisedAds);
    return {
      canRequestAds: info.canRequestAds,
      personalised,
      privacyOptionsRequired:
        info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    };
  } catch (error) {
    log('Ad consent: the consent information could not be read: ' + String(error));
    return NO_ANSWER;
  }
}

// Google's consent platform: the form shows only where the user must answer it. When the
// update fails (offline), the choices stored last time still hold, as its documentation says.
async function gatherAdmobConsent(): Promise<ConsentState> {
  try {
    await AdsConsent.gatherConsent();
  } catch (error) {
    log('Ad consent: the consent information could not be updated: ' + String(error));
  }
  return admobConsentState();
}

const gate = consentGate(gatherAdmobConsent, () =>
  mobileAds()
    .initialize()
    .then(() => undefined),
);
const initialize = gate.initialize;

async function showPrivacyOptions(): Promise<ConsentState> {
  try {
    await AdsConsent.showPrivacyOptionsForm();
  } catch (error) {
    log('Ad consent: the privacy options form could not be shown: ' + String(error));
  }
  const state = await admobConsentState();
  gate.update(state);
  return state;
}

const errorArgs = (error: unknown): Record<string, unknown> => {
  const e = error as { code?: unknown; message?: unknown };
  return { code: e?.code ?? null, message: e?.message ?? String(error) };
};

class AdmobInterstitial implements PlatformInterstitial {
  private readonly ad: InterstitialAd;

  constructor(
    unitId: string,
    nonPersonalized: boolean,
    private readonly listener: AdEventListener,
  ) {
    this.ad = InterstitialAd.createForAdRequest(unitId, { requestNonPersonalizedAdsOnly: nonPersonalized });
    const events: [AdEventType, AdEvent][] = [
      [AdEventType.LOADED, 'loaded'],
      [AdEventType.OPENED, 'opened'],
      [AdEventType.CLICKED, 'clicked'],
      [AdEventType.CLOSED, 'closed'],
    ];
    for (const [type, event] of events) this.ad.addAdEventListener(type, () => listener(event));
    this.ad.addAdEventListener(AdEventType.ERROR, (error) => listener('failedToLoad', errorArgs(error)));
  }

  load(): void {
    // Without a started SDK there is no load and no event of its own: report the failure,
    // so that the unit goes back to idle and the pacer loads it again later.
    initialize()
      .then(() => this.ad.load())
      .catch((error: unknown) => this.listener('failedToLoad', errorArgs(error)));
  }

  isLoaded(): boolean {
    return this.ad.loaded;
  }

  show(): void {
    // The SDK is asked at show time whether an ad is ready.
    if (!this.ad.loaded) return;
    const onFailed = (error: unknown) => log('Admob Interstitial Ad: show failed: ' + String(error));
    try {
      this.ad.show().catch(onFailed);
    } catch (error) {
      onFailed(error);
    }
  }
}

class AdmobNativeController implements NativeAdController {
  ad: NativeAd | null = null;
  state: NativeLoadState = 'loading';
  private nonPersonalized = true;
  private started = false;
  private disposed = false;
  private readonly listeners = new Set<(state: NativeLoadState) => void>();

  constructor(private readonly unitId: string) {}

  setNonPersonalized(nonPersonalized: boolean): void {
    this.nonPersonalized = nonPersonalized;
  }

  private set(state: NativeLoadState): void {
    if (this.disposed) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  onLoadState(listener: (state: NativeLoadState) => void): () => void {
    this.listeners.add(listener);
    if (!this.started) {
      // The request starts with the first listener, after the card has set its flag.
      this.started = true;
      initialize()
        .then(() =>
          NativeAd.createForAdRequest(this.unitId, { requestNonPersonalizedAdsOnly: this.nonPersonalized }),
        )
        .then(
          (ad) => {
            if (this.disposed) ad.destroy();
            else {
              this.ad = ad;
              this.set('loadCompleted');
            }
          },
          () => this.set('loadError'),
        );
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.ad?.destroy();
    this.ad = null;
  }
}

function AdmobBanner({ unitId, nonPersonalized, onEvent }: BannerViewProps) {
  // The view requests its ad when it mounts, so it mounts once consent allows ads.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    initialize().then(
      () => live && setStarted(true),
      (error: unknown) => live && onEvent('failedToLoad', errorArgs(error)),
    );
    return () => {
      live = false;
    };
  }, [onEvent]);
  if (!started) return null;
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.BANNER}
      requestOptions={{ requestNonPersonalizedAdsOnly: nonPersonalized }}
      onAdLoaded={(size) => onEvent('loaded', { width: size.width, height: size.height })}
      onAdFailedToLoad={(error) => onEvent('failedToLoad', errorArgs(error))}
      onAdOpened={() => onEvent('opened')}
      onAdClosed={() => onEvent('closed')}
      onAdClicked={() => onEvent('clicked')}
      onAdImpression={() => onEvent('impression')}
    />
  );
}

const ASSET_TYPES: Record<AssetName, NativeAssetType> = {
  headline: NativeAssetType.HEADLINE,
  body: NativeAssetType.BODY,
  advertiser: NativeAssetType.ADVERTISER,
  callToAction: NativeAssetType.CALL_TO_ACTION,
  store: NativeAssetType.STORE,
  price: NativeAssetType.PRICE,
  starRating: NativeAssetType.STAR_RATING,
  icon: NativeAssetType.ICON,
};

function AdmobNativeAdView({ controller, options, loading, error }: NativeAdViewProps) {
  const native = controller as AdmobNativeController;
  const [state, setState] = useState(native.state);
  useEffect(() => controller.onLoadState(setState), [controller]);
  if (state === 'loadError') return <>{error}</>;
  if (state === 'loading' || native.ad === null) return <>{loading}</>;
  const ad = native.ad;
  return (
    <SdkNativeAdView nativeAd={ad} style={{ flex: 1 }}>
      <NativeAdLayout
        options={options}
        content={{
          adLabel: 'Ad',
          headline: ad.headline,
          body: ad.body,
          advertiser: ad.advertiser,
          callToAction: ad.callToAction,
          store: ad.store,
          price: ad.price,
          starRating: ad.starRating,
          iconUri: ad.icon?.url ?? null,
        }}
        asset={(name, element) => <NativeAsset assetType={ASSET_TYPES[name]}>{element}</NativeAsset>}
        media={<NativeMediaView style={{ flex: 1 }} />}
      />
    </SdkNativeAdView>
  );
}

export const admobSdk: AdSdk = {
  gatherConsent: gate.gatherConsent,
  showPrivacyOptions,
  initialize,
  holdRequestsUntil: gate.holdUntil,
  createInterstitial: (unitId, nonPersonalized, listener) =>
    new AdmobInterstitial(unitId, nonPersonalized, listener),
  createNativeController: (unitId) => new AdmobNativeController(unitId),
  BannerView: AdmobBanner,
  NativeAdView: AdmobNativeAdView,
  AdOverlayHost: () => null,
};
