import { useEffect, useState } from 'react';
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
 * Starts the splash wait once per screen: a local duration, then any remote ones. When the
 * splash's picture went up before the screen was built (the launch picture), the wait counts
 * from that moment: the splash lasts as long as it is seen.
 */
function useSplashWait(
  { splash, home, clock = systemClock, random = Math.random }: SplashProps,
  shownAt: number | undefined,
): void {
  // The client must exist before the splash starts; the error reaches the error zone.
  const [client] = useState(() => builderServiceClient());
  useEffect(() => {
    hideSystemBars();
    let unsubscribe: (() => void) | null = null;
    const schedule = new SplashSchedule(clock, () => {
      unsubscribe?.();
      unsubscribe = null;
      void activityNavigator().open(home, resetToRoute(home.route));
    });
    schedule.schedule(drawSplashDuration(splash, random), shownAt);
    unsubscribe = client.splashDelays.listen((ms) => schedule.schedule(ms));
    return () => {
      schedule.cancel();
      unsubscribe?.();
      // The splash has handed over: no later value can matter, and the bars come back.
      client.splashDelays.close();
      showSystemBars();
      // The picture stays until the next screen has drawn itself beneath it.
      handOverLaunchPicture();
    };
  }, [client, clock, home, random, splash, shownAt]);
}

export function SplashScreen(props: SplashProps) {
  const [claimed] = useState(() => claimLaunchPicture());
  useSplashWait(props, claimed?.shownAt);
  const { title } = useAppConfig();
  // While the launch picture is up it shows the splash, over this screen.
  if (useLaunchPicture() !== null) return <View style={styles.fill} />;
  return <SplashPicture splash={props.splash} title={title} onShown={launchScreenDone} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
