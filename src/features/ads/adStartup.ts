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
  deps.startServiceClient(deps.managers);

  const level = await deps.androidSdkLevel();
  if (level !== null && level < 20) return;

  // Not awaited: a failure reaches the error zone through the units that wait for it.
  void consent.query();
  const copyConsentInto = (unit: { personalised: boolean }) => {
    void consent.follow((personalised) => {
      unit.personalised = personalised;
    });
  };

  if (config.nativeUnits.length > 0) {
    for (const unit of config.nativeUnits) natives.addUnit(unit);
    for (const unit of natives.units) copyConsentInto(unit);
  }

  if (config.interstitialUnits.length > 0) {
    for (const unit of config.interstitialUnits) pacer.addUnit(unit);
    deps.navigator.addListener(pacer);
    if (!pacer.delaySetRemotely) pacer.delayMs = config.interstitialIntervalMs;
    pacer.counting = true;
    for (const unit of config.interstitialUnits) {
      unit.pacer = pacer;
      copyConsentInto(unit);
      pacer.load(unit);
    }
    const random = deps.random ?? Math.random;
    pacer.graceCount = 2 + Math.floor(random() * 4);
  }

  if (config.bannerUnits.length > 0) {
    for (const unit of config.bannerUnits) banners.addUnit(unit);
    deps.navigator.addListener(banners);
    for (const unit of config.bannerUnits) {
      unit.manager = banners;
      copyConsentInto(unit);
    }
  }
}
