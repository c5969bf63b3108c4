import type { AnyActivityConfig } from '../app/config/records';
import type { NavigationListener } from '../app/navigation/ActivityNavigator';
import type { BannerAdUnit, InterstitialAdUnit, NativeAdUnit } from './units';

/** Paces interstitials on navigation; also where the remote switch and delay arrive. */
export class InterstitialPacer implements NavigationListener {
  readonly units: InterstitialAdUnit[] = [];
  navigationCount = 0;
  /** Minimum time between two interstitials, ms. */
  delayMs = 0;
  /** Whether a ping reply has set the delay (the remote value wins over the configured one). */
  delaySetRemotely = false;
  counting = false;
  serviceEnabled = true;
  /** How many navigations go through before the first interstitial may show. */
  graceCount = 0;

  addUnit(unit: InterstitialAdUnit): void {
    this.units.push(unit);
  }

  setRemoteDelay(delayMs: number): void {
    this.delayMs = delayMs;
    this.delaySetRemotely = true;
  }

  /** Starts loading the unit's next interstitial. */
  load(unit: InterstitialAdUnit): void {
    void unit;
  }

  intercept(activity: AnyActivityConfig, proceed: () => void): boolean {
    void activity;
    void proceed;
    return false;
  }

  onNavigated(activity: AnyActivityConfig): void {
    void activity;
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

/** Whether personalised ads may be requested. This runtime answers false, asynchronously. */
export class AdConsent {
  private answer: Promise<boolean> | null = null;

  query(): Promise<boolean> {
    this.answer ??= new Promise((resolve) => setTimeout(() => resolve(false), 0));
    return this.answer;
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
  managers ??= createAdManagers();
  return managers;
}

export const createAdManagers = (): AdManagers => ({
  pacer: new InterstitialPacer(),
  banners: new BannerAdManager(),
  natives: new NativeAdManager(),
  consent: new AdConsent(),
});
