import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { afterDialogsClose, useModalScope } from '@/platform/focus';
import { consentGate } from './consentGate';
import { NativeAdLayout } from './NativeAdLayout';
import type {
  AdEventListener,
  AdSdk,
  BannerViewProps,
  ConsentState,
  NativeAdController,
  NativeAdViewProps,
  NativeLoadState,
  PlatformInterstitial,
} from './types';

// The browser's ad layer: clearly labelled placeholders that load after a short delay
// and report the same events as the SDK. The browser suite makes every load fail by
// storing "fail" under the key "testAds" before the app starts.
//
// Consent runs the same flow as on a phone, against a stand-in of the consent platform:
// storing "required" under "testConsent" puts the user where consent is required, and the
// stand-in's form asks until an answer is stored under "testConsentChoice".

const LOAD_DELAY_MS = 300;
const FAILURE = { code: 3, message: 'No fill (test ad layer set to fail).' };

function stored(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

const loadsFail = () => stored('testAds') === 'fail';

type ConsentChoice = 'accepted' | 'declined';
const CHOICE_KEY = 'testConsentChoice';

function consentOf(choice: ConsentChoice | null): ConsentState {
  if (stored('testConsent') !== 'required')
    return { canRequestAds: true, personalised: true, privacyOptionsRequired: false };
  return {
    canRequestAds: choice !== null,
    personalised: choice === 'accepted',
    privacyOptionsRequired: true,
  };
}

const storedChoice = (): ConsentChoice | null => {
  const choice = stored(CHOICE_KEY);
  return choice === 'accepted' || choice === 'declined' ? choice : null;
};

/** Shows the stand-in's form and answers with the user's choice, which it stores. */
const askForConsent = (): Promise<ConsentState> =>
  new Promise((resolve) =>
    setShowing({
      kind: 'consent',
      answer: (choice) => {
        setShowing(null);
        try {
          globalThis.localStorage?.setItem(CHOICE_KEY, choice);
        } catch {
          // Not kept: the form asks again at the next start, as the platform's would.
        }
        resolve(consentOf(choice));
      },
    }),
  );

const gate = consentGate(
  () => {
    const state = consentOf(storedChoice());
    return state.privacyOptionsRequired && !state.canRequestAds ? askForConsent() : Promise.resolve(state);
  },
  () => Promise.resolve(),
);

async function showTestPrivacyOptions(): Promise<ConsentState> {
  const stored = consentOf(storedChoice());
  const state = stored.privacyOptionsRequired ? await askForConsent() : stored;
  gate.update(state);
  return state;
}

/** Requests an ad once consent allows it, and runs the outcome after the delay. */
function simulateLoad(onLoaded: () => void, onFailed: (error?: unknown) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  gate.initialize().then(
    () => {
      if (!cancelled) timer = setTimeout(() => (loadsFail() ? onFailed() : onLoaded()), LOAD_DELAY_MS);
    },
    (error: unknown) => !cancelled && onFailed(error),
  );
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

const failureOf = (error: unknown) =>
  error instanceof Error ? { code: null, message: error.message } : FAILURE;

// The one full-screen ad or consent form that may be showing, drawn by AdOverlayHost.
type Showing =
  { kind: 'interstitial'; close: () => void } | { kind: 'consent'; answer: (choice: ConsentChoice) => void };
let showing: Showing | null = null;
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
      (error) => this.listener('failedToLoad', failureOf(error)),
    );
  }

  isLoaded(): boolean {
    return this.loaded;
  }

  show(): void {
    if (!this.loaded || showing !== null) return;
    this.loaded = false;
    let isClosed = false;
    setShowing({
      kind: 'interstitial',
      close: () => {
        if (isClosed) return;
        isClosed = true;
        setShowing(null);
        // As on a phone, "closed" comes once the ad is gone: the navigation it lets through
        // then starts from the app's own history, not from the entry the ad added for back.
        afterDialogsClose(() => this.listener('closed'));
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
        (error) => onEvent('failedToLoad', failureOf(error)),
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
  if (current.kind === 'consent') return <TestConsentForm answer={current.answer} />;
  return <TestInterstitialAd close={current.close} />;
}

const INTERSTITIAL_TEST_ID = 'test-interstitial';

/**
 * A modal dialog, as the ad's own screen is on a phone: it takes the focus and keeps it, the
 * app beneath takes no input and is not read out, and Escape or back closes it like Close.
 */
function TestInterstitialAd({ close }: { close: () => void }) {
  const ref = useRef<ViewInstance>(null);
  useModalScope(ref, { onDismiss: close, containerTestID: INTERSTITIAL_TEST_ID });
  return (
    <View
      ref={ref}
      style={[styles.overlay, styles.dialog]}
      testID={INTERSTITIAL_TEST_ID}
      role="dialog"
      aria-modal
      aria-label="Test ad"
      accessibilityViewIsModal
    >
      <Text style={styles.overlayText}>Test ad</Text>
      <Text style={styles.overlayNote}>Interstitial placeholder</Text>
      <Pressable accessibilityRole="button" onPress={close} style={styles.close}>
        <Text style={styles.closeText}>Close</Text>
      </Pressable>
    </View>
  );
}

function TestConsentForm({ answer }: { answer: (choice: ConsentChoice) => void }) {
  return (
    <View style={styles.overlay} testID="test-consent-form" accessibilityViewIsModal>
      <Text style={styles.overlayText} accessibilityRole="header">
        Test consent form
      </Text>
      <Text style={styles.overlayNote}>Consent placeholder</Text>
      <Pressable accessibilityRole="button" onPress={() => answer('accepted')} style={styles.close}>
        <Text style={styles.closeText}>Consent</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => answer('declined')} style={styles.close}>
        <Text style={styles.closeText}>Do not consent</Text>
      </Pressable>
    </View>
  );
}

export const testAdSdk: AdSdk = {
  gatherConsent: gate.gatherConsent,
  showPrivacyOptions: showTestPrivacyOptions,
  initialize: gate.initialize,
  holdRequestsUntil: gate.holdUntil,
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
  // Focused itself after a tap, the ad shows no ring: nothing in it was chosen.
  dialog: { outlineStyle: 'solid', outlineWidth: 0 },
  overlayText: { fontSize: 32, fontWeight: 'bold', color: '#ffffff' },
  overlayNote: { fontSize: 16, color: '#cfd8dc' },
  close: { paddingHorizontal: 24, paddingVertical: 12, backgroundColor: '#ffcc66', borderRadius: 4 },
  closeText: { fontSize: 16, fontWeight: 'bold', color: '#263238' },
});
