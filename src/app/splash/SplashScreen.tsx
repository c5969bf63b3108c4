import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppConfig } from '../ConfigContext';
import { Spinner } from '../../platform/spinner';
import { colorToCss } from '../color';
import { ContentColumn, useColumnFrame } from '../contentColumn';
import type { AnyActivityConfig, SplashConfig } from '../config/records';
import { activityNavigator } from '../navigation/ActivityNavigator';
import { resetToRoute } from '../navigation/routes';
import { builderServiceClient } from '../../telemetry/BuilderServiceClient';
import { hideSystemBars, showSystemBars } from '../../platform/systemBars';
import { SplashSchedule, drawSplashDuration, indicatorBox, systemClock, type Clock } from './schedule';

interface SplashProps {
  splash: SplashConfig;
  home: AnyActivityConfig;
  clock?: Clock;
  random?: () => number;
}

/** Starts the splash wait once per screen: a local duration, then any remote ones. */
function useSplashWait({ splash, home, clock = systemClock, random = Math.random }: SplashProps): void {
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
    schedule.schedule(drawSplashDuration(splash, random));
    unsubscribe = client.splashDelays.listen((ms) => schedule.schedule(ms));
    return () => {
      schedule.cancel();
      unsubscribe?.();
      // The splash has handed over: no later value can matter, and the bars come back.
      client.splashDelays.close();
      showSystemBars();
    };
  }, [client, clock, home, random, splash]);
}

export function SplashScreen(props: SplashProps) {
  useSplashWait(props);
  const { splash } = props;
  // On a wide window the splash is laid out in the content column, its picture dimmed around it.
  const column = useColumnFrame();
  const box = indicatorBox({ width: column.width, height: useWindowDimensions().height }, splash);
  const { title } = useAppConfig();
  const backdrop = column.isWide && (
    <View style={StyleSheet.absoluteFill} testID="splash-backdrop">
      <Image
        source={splash.backgroundImage.source}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessibilityLabel=""
      />
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
    </View>
  );
  return (
    <View style={styles.screen} testID="splash" role="main">
      <ContentColumn backdrop={backdrop}>
        <View style={styles.picture}>
          {/* The picture is decoration; the logo stands for the app. The web image takes its
              alt text from the label, not from `alt`. */}
          <Image
            source={splash.backgroundImage.source}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel=""
          />
          <View style={styles.centre} pointerEvents="none">
            <Image
              source={splash.logoImage.source}
              style={styles.logo}
              contentFit="contain"
              accessibilityLabel={title}
            />
          </View>
          <View
            testID="splash-indicator"
            style={[
              styles.indicator,
              { left: box.left, top: box.top, width: splash.indicatorSize, height: splash.indicatorSize },
            ]}
          >
            <Spinner color={colorToCss(splash.indicatorColor)} size={splash.indicatorSize} />
          </View>
        </View>
      </ContentColumn>
    </View>
  );
}

/** How much the splash picture around the column is darkened, so the column reads as the screen. */
export const SPLASH_BACKDROP_DIM = 0.4;

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: '#000' },
  picture: { flex: 1, overflow: 'hidden' },
  dim: { backgroundColor: `rgba(0, 0, 0, ${SPLASH_BACKDROP_DIM})` },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 80, height: 80 },
  indicator: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
