import type { ComponentType, ReactNode } from 'react';

// The ad layer: the one place that talks to the ad SDK. On web a labelled test layer
// serves the same interface and reports the same events.

export type AdEvent =
  'loaded' | 'failedToLoad' | 'clicked' | 'impression' | 'opened' | 'leftApplication' | 'closed';

export type AdEventListener = (event: AdEvent, args?: Record<string, unknown>) => void;

export interface PlatformInterstitial {
  load(): void;
  isLoaded(): boolean;
  show(): void;
}

export type NativeLoadState = 'loading' | 'loadCompleted' | 'loadError';

/** One native ad request and its load states; disposed with its card. */
export interface NativeAdController {
  setNonPersonalized(nonPersonalized: boolean): void;
  /** Adds a listener of load states; returns the function that removes it. */
  onLoadState(listener: (state: NativeLoadState) => void): () => void;
  dispose(): void;
}

export interface NativeTextStyle {
  backgroundColor: number | null;
  fontSize: number;
  color: number;
  isVisible: boolean;
}

export interface NativeAdOptions {
  showMediaContent: boolean;
  ratingColor: number;
  adLabelTextStyle: NativeTextStyle;
  headlineTextStyle: NativeTextStyle;
  advertiserTextStyle: NativeTextStyle;
  bodyTextStyle: NativeTextStyle;
  storeTextStyle: NativeTextStyle;
  priceTextStyle: NativeTextStyle;
  callToActionStyle: NativeTextStyle;
}

export interface BannerViewProps {
  unitId: string;
  nonPersonalized: boolean;
  onEvent: AdEventListener;
}

export interface NativeAdViewProps {
  unitId: string;
  options: NativeAdOptions;
  controller: NativeAdController;
  loading: ReactNode;
  error: ReactNode;
  layout: 'full';
}

/** What the user's consent allows, as the consent platform answers it. */
export interface ConsentState {
  /** Ads may be requested: consent was gathered, or none is required where the user is. */
  canRequestAds: boolean;
  /** Personalised ads may be requested. */
  personalised: boolean;
  /** The user must be able to reach a "Privacy choices" entry to change their choices. */
  privacyOptionsRequired: boolean;
}

export interface AdSdk {
  /**
   * Brings the consent information up to date and shows the consent form where the user must
   * answer it; once per process. Never rejects: on a failure the choices stored last time hold.
   */
  gatherConsent(): Promise<ConsentState>;
  /** Shows the form in which the user changes their choices; answers what they allow now. */
  showPrivacyOptions(): Promise<ConsentState>;
  /** Initialises the SDK once consent allows ads; every request waits for it, none goes before. */
  initialize(): Promise<void>;
  /** Holds the consent query and every ad request until `ready` resolves (set once, before either). */
  holdRequestsUntil(ready: () => Promise<void>): void;
  createInterstitial(
    unitId: string,
    nonPersonalized: boolean,
    listener: AdEventListener,
  ): PlatformInterstitial;
  createNativeController(unitId: string): NativeAdController;
  BannerView: ComponentType<BannerViewProps>;
  NativeAdView: ComponentType<NativeAdViewProps>;
  /** Drawn once at the root: where a full-screen ad appears, when the layer draws its own. */
  AdOverlayHost: ComponentType;
}
