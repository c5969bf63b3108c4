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

export interface AdSdk {
  /** Initialises the SDK once; every request waits for it. */
  initialize(): Promise<void>;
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
