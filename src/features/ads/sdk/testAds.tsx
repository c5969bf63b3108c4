import { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NativeAdLayout } from './NativeAdLayout';
import type {
  AdEventListener,
  AdSdk,
  BannerViewProps,
  NativeAdController,
  NativeAdViewProps,
  NativeLoadState,
  PlatformInterstitial,
} from './types';

// The browser's ad layer: clearly labelled placeholders that load after a short delay
// and report the same events as the SDK. The browser suite makes every load fail by
// storing "fail" under the key "testAds" before the app starts.

const LOAD_DELAY_MS = 300;
const FAILURE = { code: 3, message: 'No fill (test ad layer set to fail).' };

function loadsFail(): boolean {
  try {
    return globalThis.localStorage?.getItem('testAds') === 'fail';
  } catch {
    return false;
  }
}

/** Runs the outcome of a load after the delay. */
function simulateLoad(onLoaded: () => void, onFailed: () => void): () => void {
  const timer = setTimeout(() => (loadsFail() ? onFailed() : onLoaded()), LOAD_DELAY_MS);
  return () => clearTimeout(timer);
}

// The one full-screen ad that may be showing, drawn by AdOverlayHost.
let showing: { close: () => void } | null = null;
const overlayListeners = new Set<() => void>();
const setShowing = (next: typeof showing) => {
  showing = next;
  for (const listener of [...overlayListeners]) listener();
};

class TestInterstitial implements PlatformInterstitial {
  private loaded = false;

  constructor(private readonly listener: AdEventListener) {}

  load(): void {
    this.loaded = false;
    simulateLoad(
      () => {
        this.loaded = true;
        this.listener('loaded');
      },
      () => this.listener('failedToLoad', FAILURE),
    );
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  show(): void {
    if (!this.loaded || showing !== null) return;
    this.loaded = false;
    setShowing({
      close: () => {
        setShowing(null);
        this.listener('closed');
      },
    });
    this.listener('opened');
    this.listener('impression');
  }
}

class TestNativeController implements NativeAdController {
  private state: NativeLoadState = 'loading';
  private readonly listeners = new Set<(state: NativeLoadState) => void>();
  private readonly cancel: () => void;

  constructor() {
    this.cancel = simulateLoad(
      () => this.set('loadCompleted'),
      () => this.set('loadError'),
    );
  }

  private set(state: NativeLoadState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  get current(): NativeLoadState {
    return this.state;
  }

  setNonPersonalized(): void {}

  onLoadState(listener: (state: NativeLoadState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.cancel();
    this.listeners.clear();
  }
}

function TestBanner({ onEvent }: BannerViewProps) {
  const [loaded, setLoaded] = useState(false);
  useEffect(
    () =>
      simulateLoad(
        () => {
          setLoaded(true);
          onEvent('loaded');
        },
        () => onEvent('failedToLoad', FAILURE),
      ),
    [onEvent],
  );
  // Like the SDK's view, it draws nothing until an ad has loaded; a failed one stays empty.
  if (!loaded) return <View style={styles.bannerBox} />;
  return (
    <View style={styles.banner} testID="test-banner" accessibilityLabel="Test ad">
      <Text style={styles.bannerText}>Test ad</Text>
    </View>
  );
}

function TestNativeAdView({ controller, options, loading, error }: NativeAdViewProps) {
  const test = controller as TestNativeController;
  const [state, setState] = useState<NativeLoadState>(test.current);
  useEffect(() => controller.onLoadState(setState), [controller]);
  if (state === 'loading') return <>{loading}</>;
  if (state === 'loadError') return <>{error}</>;
  return (
    <View style={styles.fill} testID="test-native-ad">
      <NativeAdLayout
        options={options}
        content={{
          adLabel: 'Test ad',
          headline: 'Test ad: native card',
          body: 'A placeholder drawn by the browser ad layer.',
          advertiser: 'Test advertiser',
          callToAction: 'OPEN',
          store: null,
          price: null,
          starRating: 4,
          iconUri: null,
        }}
        media={<View style={styles.media} />}
      />
    </View>
  );
}

const subscribeOverlay = (listener: () => void) => {
  overlayListeners.add(listener);
  return () => {
    overlayListeners.delete(listener);
  };
};

function TestAdOverlayHost() {
  const current = useSyncExternalStore(
    subscribeOverlay,
    () => showing,
    () => showing,
  );
  if (current === null) return null;
  return (
    <View style={styles.overlay} testID="test-interstitial" accessibilityViewIsModal>
      <Text style={styles.overlayText}>Test ad</Text>
      <Text style={styles.overlayNote}>Interstitial placeholder</Text>
      <Pressable accessibilityRole="button" onPress={current.close} style={styles.close}>
        <Text style={styles.closeText}>Close</Text>
      </Pressable>
    </View>
  );
}

export const testAdSdk: AdSdk = {
  initialize: () => Promise.resolve(),
  createInterstitial: (_unitId, _nonPersonalized, listener) => new TestInterstitial(listener),
  createNativeController: () => new TestNativeController(),
  BannerView: TestBanner,
  NativeAdView: TestNativeAdView,
  AdOverlayHost: TestAdOverlayHost,
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bannerBox: { width: 320, height: 50 },
  banner: {
    width: 320,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff8e1',
    borderWidth: 1,
    borderColor: '#ffcc66',
  },
  bannerText: { fontSize: 14, fontWeight: 'bold', color: '#5d4037' },
  media: { flex: 1, backgroundColor: '#cfd8dc' },
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: '#263238',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  overlayText: { fontSize: 32, fontWeight: 'bold', color: '#ffffff' },
  overlayNote: { fontSize: 16, color: '#cfd8dc' },
  close: { paddingHorizontal: 24, paddingVertical: 12, backgroundColor: '#ffcc66', borderRadius: 4 },
  closeText: { fontSize: 16, fontWeight: 'bold', color: '#263238' },
});
