import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppConfig } from '@/ground/ConfigContext';
import type { AnyActivityConfig, SplashConfig } from '@/ground/config/records';
import { activityNavigator } from '@/shell/navigation/ActivityNavigator';
import { resetToRoute } from '@/shell/navigation/routes';
import { builderServiceClient } from '@/features/telemetry/BuilderServiceClient';
import { hideSystemBars, showSystemBars } from '@/platform/systemBars';
import {
  claimLaunchPicture,
  handOverLaunchPicture,
  launchScreenDone,
  SPLASH_PICTURE_LIMIT_MS,
  useLaunchPicture,
} from './launchPicture';
import { SplashPicture } from './SplashPicture';
import { SplashSchedule, drawSplashDuration, systemClock, type Clock } from './schedule';

interface SplashProps {
  splash: SplashConfig;
  home: AnyActivityConfig;
  clock?: Clock;
  random?: () => number;
}

/**
 * The moment the splash's time counts from: when its picture was drawn (or failed to load),
 * or, for a picture that takes too long, the limit's. Set once: a picture drawn after the
 * limit does not start the wait again.
 */
function useCountFrom(drawnAt: number | undefined, clock: Clock): number | undefined {
  const [countFrom, setCountFrom] = useState(drawnAt);
  if (countFrom === undefined && drawnAt !== undefined) setCountFrom(drawnAt);
  useEffect(() => {
    if (countFrom !== undefined) return;
    const timer = clock.setTimeout(() => setCountFrom((at) => at ?? clock.now()), SPLASH_PICTURE_LIMIT_MS);
    return () => clock.clearTimeout(timer);
  }, [clock, countFrom]);
  return countFrom;
}

/**
 * The splash wait, once per screen: a local duration, then any remote ones, counted from
 * `countFrom`, so that the splash lasts as long as its picture is seen. A remote duration
 * that comes before then takes the local one's place.
 */
function useSplashWait(
  { splash, home, clock = systemClock, random = Math.random }: SplashProps,
  countFrom: number | undefined,
): void {
  // The client must exist before the splash starts; the error reaches the error zone.
  const [client] = useState(() => builderServiceClient());
  // Where remote durations go: kept until the wait starts, then scheduled.
  const early = useRef<number | null>(null);
  const onDelay = useRef<(ms: number) => void>((ms) => {
    early.current = ms;
  });
  const unsubscribe = useRef<(() => void) | null>(null);
  useEffect(() => {
    hideSystemBars();
    unsubscribe.current = client.splashDelays.listen((ms) => onDelay.current(ms));
    return () => {
      unsubscribe.current?.();
      unsubscribe.current = null;
      // The splash has handed over: no later value can matter, and the bars come back.
      client.splashDelays.close();
      showSystemBars();
      // The picture stays until the next screen has drawn itself beneath it.
      handOverLaunchPicture();
    };
  }, [client]);
  useEffect(() => {
    if (countFrom === undefined) return;
    const schedule = new SplashSchedule(clock, () => {
      unsubscribe.current?.();
      unsubscribe.current = null;
      void activityNavigator().open(home, resetToRoute(home.route));
    });
    schedule.schedule(early.current ?? drawSplashDuration(splash, random), countFrom);
    onDelay.current = (ms) => schedule.schedule(ms);
    return () => schedule.cancel();
  }, [clock, home, random, splash, countFrom]);
}

export function SplashScreen(props: SplashProps) {
  const clock = props.clock ?? systemClock;
  const [claimed] = useState(() => claimLaunchPicture());
  const launch = useLaunchPicture();
  // Drawn by this screen when no launch picture was up, or once it went.
  const [ownDrawnAt, setOwnDrawnAt] = useState<number>();
  const drawnAt = (claimed !== null ? launch?.drawnAt : undefined) ?? ownDrawnAt;
  useSplashWait(props, useCountFrom(drawnAt, clock));
  const { title } = useAppConfig();
  // While the launch picture is up it shows the splash, over this screen.
  if (launch !== null) return <View style={styles.fill} />;
  const onShown = () => {
    launchScreenDone();
    setOwnDrawnAt((at) => at ?? clock.now());
  };
  return <SplashPicture splash={props.splash} title={title} onShown={onShown} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
