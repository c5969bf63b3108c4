import type { PacerDeps } from '@/features/ads/managers';
import { createAdManagers } from '@/features/ads/managers';
import type { AdEvent, AdEventListener, PlatformInterstitial } from '@/features/ads/sdk/types';

/** A platform interstitial the test drives: it records calls and lets the test fire events. */
export class FakeInterstitial implements PlatformInterstitial {
  loads = 0;
  shows = 0;
  ready = false;

  constructor(
    readonly unitId: string,
    readonly nonPersonalized: boolean,
    readonly listener: AdEventListener,
  ) {}

  load(): void {
    this.loads += 1;
  }

  isLoaded(): boolean {
    return this.ready;
  }

  show(): void {
    this.shows += 1;
  }

  fire(event: AdEvent): void {
    if (event === 'loaded') this.ready = true;
    if (event === 'opened') this.ready = false;
    this.listener(event);
  }
}

/** Managers whose pacer uses fake ads, a settable clock and a settable service switch. */
export function fakePacerSetup(start = 1_700_000_000_000) {
  const ads: FakeInterstitial[] = [];
  const state = { now: start, enabled: true, reports: 0 };
  const deps: PacerDeps = {
    createInterstitial: (unitId, nonPersonalized, listener) => {
      const ad = new FakeInterstitial(unitId, nonPersonalized, listener);
      ads.push(ad);
      return ad;
    },
    now: () => state.now,
    serviceEnabled: () => state.enabled,
    reportShown: () => void (state.reports += 1),
  };
  return { managers: createAdManagers(deps), ads, state };
}
