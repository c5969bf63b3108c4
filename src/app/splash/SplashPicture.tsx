import { Image } from 'expo-image';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Spinner } from '../Spinner';
import { colorToCss } from '../color';
import type { SplashConfig } from '../config/records';
import { indicatorBox } from './schedule';

/**
 * What the splash shows: its picture covering the screen, the logo in the middle and the
 * spinner on its spot of the picture, over the launch colour until the picture is decoded.
 * `onShown` runs once the picture has loaded, or failed to.
 */
export function SplashPicture({ splash, onShown }: { splash: SplashConfig; onShown?: () => void }) {
  const screen = useWindowDimensions();
  const box = indicatorBox(screen, splash);
  return (
    <View style={[styles.screen, { backgroundColor: colorToCss(splash.backgroundColor) }]} testID="splash">
      <Image
        source={splash.backgroundImage.source}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoad={onShown}
        onError={onShown}
      />
      <View style={styles.centre} pointerEvents="none">
        <Image source={splash.logoImage.source} style={styles.logo} contentFit="contain" />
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
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 80, height: 80 },
  indicator: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
