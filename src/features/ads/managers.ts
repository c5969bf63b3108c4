import type { AnyActivityConfig } from '@/ground/config/records';
import { log } from '@/ground/log';
import { StateHolder } from '@/ground/stateHolder';
import type { NavigationListener } from '@/shell/navigation/ActivityNavigator';
import { formatAdArgs } from './adLog';
import { adSdk } from './sdk';
import type { AdEvent, AdSdk, ConsentState, PlatformInterstitial } from './sdk/types';
import { builderServiceClient, reportInterstitialShown } from '@/features/telemetry/BuilderServiceClient';
import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from '@/ground/config/adUnits';

export interface PacerDeps {
  createInterstitial: AdSdk['createInterstitial'];
  now(): number;
  /** The service-wide switch of the builder service. */
  serviceEnabled(): boolean;
  /** Sends the builder service's report of an interstitial shown; not awaited. */
  reportShown(): void;
}

/**
 * Decides on each navigation through the ActivityNavigator whether to show an interstitial
 * first: never within the grace count, not before the minimum delay, not while the service
 * has switched them off; it prefers a ready unit other than the one shown last.
 */
export class InterstitialPacer implements NavigationListener {
  readonly units: InterstitialAdUnit[] = [];
  /** Minimum time between two interstitials, ms. */
  delayMs = 0;
  /** Whether a ping reply has set the delay (the remote value wins over the configured one). */
  delaySetRemotely = false;
  pendingNavigation: (() => void) | null = null;
  lastShownTime = 0;
  lastShownUnit: InterstitialAdUnit | null = null;
  navigationCount = 0;
  /** How many navigations go through before the first interstitial may show. */
  graceCount = 0;
  counting = false;
  /** Mirror of the service switch, kept for the service client. */
  serviceEnabled = true;

  constructor(private readonly deps: PacerDeps) {}

  addUnit(unit: InterstitialAdUnit): void {
    this.units.push(unit);
  }

  setRemoteDelay(delayMs: number): void {
    this.delayMs = delayMs;
    this.delaySetRemotely = true;
  }

  intercept(activity: AnyActivityConfig, proceed: () => void): boolean {
    if (this.counting && this.navigationCount < this.graceCount) return false;
    if (this.units.length === 0 || activity.interstitialKinds.length === 0) return false;
    if (!activity.interstitialKinds.includes('adMobInterstitial')) return false;
    const now = this.deps.now();
    this.pendingNavigation = null;
    if (this.lastShownTime !== 0 && now - this.lastShownTime < this.delayMs) return false;
    let fallback: InterstitialAdUnit | null = null;
    for (const unit of this.units) {
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded) continue;
      if (!this.deps.serviceEnabled()) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingNavigation = proceed;
        this.lastShownTime = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback !== null) {
      this.pendingNavigation = proceed;
      this.lastShownTime = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  onNavigated(): void {
    this.navigationCount += 1;
  }

  /** Starts loading the unit's next interstitial, on a new platform object. */
  load(unit: InterstitialAdUnit): void {
    unit.loading = true;
    unit.loaded = false;
    const ad = this.deps.createInterstitial(unit.adUnitId, !unit.personalised, (event, args) =>
      this.onAdEvent(unit, event, args),
    );
    unit.platformAd = ad;
    ad.load();
  }

  private show(unit: InterstitialAdUnit): void {
    if (!unit.loaded) return;
    unit.loaded = false;
    const ad = unit.platformAd as PlatformInterstitial;
    if (ad.isLoaded()) ad.show();
  }

  private onAdEvent(unit: InterstitialAdUnit, event: AdEvent, args?: Record<string, unknown>): void {
    log('Admob Interstitial Ad: ' + event + ' -->  ' + formatAdArgs(args));
    unit.loading = false;
    switch (event) {
      case 'closed': {
        this.load(unit);
        const pending = this.pendingNavigation;
        this.pendingNavigation = null;
        pending?.();
        break;
      }
      case 'loaded':
        unit.loaded = true;
        break;
      case 'opened':
        this.deps.reportShown();
        break;
      default:
        break;
    }
  }
}

export class BannerAdManager implements NavigationListener {
  readonly units: BannerAdUnit[] = [];

  addUnit(unit: BannerAdUnit): void {
    this.units.push(unit);
  }

  intercept(): boolean {
    return false;
  }

  onNavigated(): void {}
}

export class NativeAdManager {
  readonly units: NativeAdUnit[] = [];

  addUnit(unit: NativeAdUnit): void {
    this.units.push(unit);
  }
}

/**
 * Whether personalised ads may be requested, as the consent platform answers at start-up
 * (asking the user first where that is required) and again whenever the user changes their
 * privacy choices.
 */
export class AdConsent {
  private answer: Promise<boolean> | null = null;
  private readonly followers = new Set<(personalised: boolean) => void>();
  /** Whether the "Privacy choices" entry must be offered. */
  readonly privacyOptionsRequired = new StateHolder(false);

  constructor(private readonly platform: Pick<AdSdk, 'gatherConsent' | 'showPrivacyOptions'>) {}

  query(): Promise<boolean> {
    this.answer ??= this.platform.gatherConsent().then((state) => this.take(state));
    return this.answer;
  }

  /** Calls `listener` with the first answer and again with each later one. */
  follow(listener: (personalised: boolean) => void): Promise<void> {
    this.followers.add(listener);
    return this.query().then(listener);
  }

  /** Shows the form in which the user changes their choices, and passes the new answer on. */
  async showPrivacyOptions(): Promise<void> {
    const personalised = this.take(await this.platform.showPrivacyOptions());
    for (const follower of [...this.followers]) follower(personalised);
  }

  private take(state: ConsentState): boolean {
    this.privacyOptionsRequired.emit(state.privacyOptionsRequired);
    return state.personalised;
  }
}

/**
 * One unit of a manager for an activity: none without units or when the activity's kinds
 * lack the kind; otherwise one of the units, drawn afresh on each call.
 */
export function selectUnit<U>(
  units: readonly U[],
  activityKinds: readonly string[] | null,
  kind: string,
  random: () => number = Math.random,
): U | undefined {
  if (units.length === 0 || activityKinds === null || !activityKinds.includes(kind)) return undefined;
  const shuffled = [...units];
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j]!, shuffled[i]!];
  }
  return shuffled[0];
}

export interface AdManagers {
  pacer: InterstitialPacer;
  banners: BannerAdManager;
  natives: NativeAdManager;
  consent: AdConsent;
}

let managers: AdManagers | null = null;

/** The process-wide managers, created on first use. */
export function adManagers(): AdManagers {
  managers ??= createAdManagers(defaultPacerDeps());
  return managers;
}

export const createAdManagers = (
  pacerDeps: PacerDeps,
  consentPlatform: ConstructorParameters<typeof AdConsent>[0] = adSdk,
): AdManagers => ({
  pacer: new InterstitialPacer(pacerDeps),
  banners: new BannerAdManager(),
  natives: new NativeAdManager(),
  consent: new AdConsent(consentPlatform),
});

function defaultPacerDeps(): PacerDeps {
  return {
    createInterstitial: (...args) => adSdk.createInterstitial(...args),
    now: () => Date.now(),
    serviceEnabled: () => builderServiceClient().serviceEnabled,
    reportShown: reportInterstitialShown,
  };
}
