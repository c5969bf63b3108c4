import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AnyActivityConfig } from '@/ground/config/records';
import { log } from '@/ground/log';
import { StateHolder, useHolderState } from '@/ground/stateHolder';
import { formatAdArgs } from './adLog';
import { useAfterFirstCommit } from './afterFirstCommit';
import { adManagers, selectUnit } from './managers';
import { adSdk, type AdEvent } from './sdk';
import type { BannerAdUnit } from '@/ground/config/adUnits';

export type BannerState = 'notLoaded' | 'loaded';

const LOADED_DELAY_MS = 100;

/** The banner's unit for an activity: none without units, without the flag or without "adMobBanner". */
export function bannerUnitFor(
  activity: AnyActivityConfig,
  units: readonly BannerAdUnit[],
): BannerAdUnit | undefined {
  if (!activity.showBanner) return undefined;
  return selectUnit(units, activity.bannerKinds, 'adMobBanner');
}

/** Logs every banner event; 100 ms after "loaded" the area's state becomes loaded. */
export function bannerEventHandler(
  holder: StateHolder<BannerState>,
  schedule: (run: () => void, ms: number) => void,
): (event: AdEvent, args?: Record<string, unknown>) => void {
  return (event, args) => {
    log('Admob Banner Ad: ' + event + ' -->  ' + formatAdArgs(args));
    if (event === 'loaded') schedule(() => holder.emit('loaded'), LOADED_DELAY_MS);
  };
}

/**
 * The banner area below a screen's body: one banner of a unit chosen for the activity,
 * centred in a 320 x 50 box; an empty 0 x 0 box when no unit is eligible.
 */
export function BannerArea({ activity }: { activity: AnyActivityConfig }) {
  const [unit] = useState(() => bannerUnitFor(activity, adManagers().banners.units));
  if (unit === undefined) return <View style={styles.none} testID="banner-none" />;
  return <Banner unit={unit} />;
}

function Banner({ unit }: { unit: BannerAdUnit }) {
  const insets = useSafeAreaInsets();
  const [holder] = useState(() => {
    log('AdmobBanner _personalizedAds is ' + String(unit.personalised));
    return new StateHolder<BannerState>('notLoaded');
  });
  const state = useHolderState(holder);
  const [timers] = useState<ReturnType<typeof setTimeout>[]>(() => []);
  useEffect(
    () => () => {
      timers.forEach(clearTimeout);
      holder.close();
    },
    [holder, timers],
  );
  const [onEvent] = useState(() =>
    bannerEventHandler(holder, (run, ms) => void timers.push(setTimeout(run, ms))),
  );
  // The box holds the banner's place from the first frame; the SDK's view comes after it.
  const isViewDrawn = useAfterFirstCommit();
  return (
    <View
      style={[styles.area, { paddingLeft: insets.left, paddingRight: insets.right }]}
      testID={`banner-area-${state}`}
    >
      <View style={styles.box}>
        {isViewDrawn && (
          <adSdk.BannerView unitId={unit.adUnitId} nonPersonalized={!unit.personalised} onEvent={onEvent} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  none: { width: 0, height: 0 },
  // The scaffold draws the separator above the area and the bottom inset below it.
  area: { alignItems: 'center', paddingTop: 16 },
  box: { width: 320, height: 50, overflow: 'hidden' },
});
