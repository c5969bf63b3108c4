import type { AppConfig } from '@/ground/config/records';
import type { ActivityNavigator } from '@/shell/navigation/ActivityNavigator';
import type { BuilderServiceClient } from '@/features/telemetry/BuilderServiceClient';
import type { AdManagers } from './managers';

export interface AdStartupDeps {
  navigator: ActivityNavigator;
  managers: AdManagers;
  /** Creates, publishes and starts the builder-service client for the pacer. */
  startServiceClient: (managers: AdManagers) => BuilderServiceClient;
  /** The Android SDK level, or null on other platforms. */
  androidSdkLevel: () => Promise<number | null>;
  random?: () => number;
}

/**
 * The pre-run set-up: the service client first (so that it pings even where ads are
 * skipped), then the ad units of each kind and their registration with the navigator.
 */
export async function adStartup(config: AppConfig, deps: AdStartupDeps): Promise<void> {
  const { pacer, banners, natives, consent } = deps.managers;
  // A release whose setting for a unit was missing or a placeholder has no id for it, and
  // serves no ad for it rather than a test ad.
  const served = <U extends { adUnitId: string }>(units: readonly U[]) =>
    units.filter((unit) => unit.adUnitId !== '');
  const nativeUnits = served(config.nativeUnits);
  const interstitialUnits = served(config.interstitialUnits);
  const bannerUnits = served(config.bannerUnits);
  deps.startServiceClient(deps.managers);

  const level = await deps.androidSdkLevel();
  if (level !== null && level < 20) return;

  // An app without ads asks nothing about them.
  if (nativeUnits.length + interstitialUnits.length + bannerUnits.length === 0) return;
  // Not awaited: a failure reaches the error zone through the units that wait for it.
  void consent.query();
  const copyConsentInto = (unit: { personalised: boolean }) => {
    void consent.follow((personalised) => {
      unit.personalised = personalised;
    });
  };

  if (nativeUnits.length > 0) {
    for (const unit of nativeUnits) natives.addUnit(unit);
    for (const unit of natives.units) copyConsentInto(unit);
  }

  if (interstitialUnits.length > 0) {
    for (const unit of interstitialUnits) pacer.addUnit(unit);
    deps.navigator.addListener(pacer);
    if (!pacer.delaySetRemotely) pacer.delayMs = config.interstitialIntervalMs;
    pacer.counting = true;
    for (const unit of interstitialUnits) {
      unit.pacer = pacer;
      copyConsentInto(unit);
      pacer.load(unit);
    }
    const random = deps.random ?? Math.random;
    pacer.graceCount = 2 + Math.floor(random() * 4);
  }

  if (bannerUnits.length > 0) {
    for (const unit of bannerUnits) banners.addUnit(unit);
    deps.navigator.addListener(banners);
    for (const unit of bannerUnits) {
      unit.manager = banners;
      copyConsentInto(unit);
    }
  }
}
