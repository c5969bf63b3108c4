import { Image } from 'expo-image';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Spinner } from '@/platform/spinner';
import { colorToCss } from '@/ground/color';
import { useColumnFrame } from '@/ground/contentColumn';
import type { SplashConfig } from '@/ground/config/records';
import { SPLASH_BACKDROP_DIM, SPLASH_LOGO_SIZE } from '@/ground/screenLayout';
import { indicatorBox } from './schedule';

/**
 * What the splash shows: its picture covering the screen, the logo in the middle and the
 * spinner on its spot of the picture, over the launch colour until the picture is decoded.
 * On a wide window it is laid out in the content column, its picture dimmed around it. It
 * draws before the root app (and its safe-area provider) is in, so it lays out the column
 * itself; the splash is full-bleed and reads no insets. `onShown` runs once the picture has
 * loaded, or failed to.
 */
export function SplashPicture({
  splash,
  title,
  onShown,
}: {
  splash: SplashConfig;
  /** The logo's accessible name: the app's. */
  title: string;
  onShown?: () => void;
}) {
  const column = useColumnFrame();
  const box = indicatorBox({ width: column.width, height: useWindowDimensions().height }, splash);
  return (
    <View
      style={[styles.screen, { backgroundColor: colorToCss(splash.backgroundColor) }]}
      testID="splash"
      role="main"
    >
      {column.isWide && (
        <View style={StyleSheet.absoluteFill} testID="splash-backdrop">
          <Image
            source={splash.backgroundImage.source}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            accessibilityLabel=""
          />
          <View style={[StyleSheet.absoluteFill, styles.dim]} />
        </View>
      )}
      <View
        testID="content-column"
        style={[styles.column, column.isWide && { width: column.width, alignSelf: 'center' }]}
      >
        {/* The picture is decoration; the logo stands for the app. The web image takes its
            alt text from the label, not from `alt`. */}
        <Image
          source={splash.backgroundImage.source}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel=""
          onLoad={onShown}
          onError={onShown}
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
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  column: { flex: 1, overflow: 'hidden' },
  dim: { backgroundColor: `rgba(0, 0, 0, ${SPLASH_BACKDROP_DIM})` },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { width: SPLASH_LOGO_SIZE, height: SPLASH_LOGO_SIZE },
  indicator: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
