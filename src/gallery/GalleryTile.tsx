import { MaterialIcons } from '../app/icons/iconSets';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colorToCss } from '../app/color';
import type { PictureEntry } from '../app/config/records';
import { useAppTheme } from '../app/theme/ThemeContext';

const IMAGE_FADE_MS = 500;
const PLACEHOLDER_FADE_MS = 1000;
const useNativeDriver = Platform.OS !== 'web';

type LoadState = 'loading' | 'loaded' | 'failed';

/** One square picture of the grid, with a spinner until it shows and an error icon if it cannot. */
export function GalleryTile({
  picture,
  index,
  size,
  isFirstRow,
  heroId,
  onPress,
}: {
  picture: PictureEntry;
  index: number;
  /** The side of the square; every tile of a grid has the same, the last row's too. */
  size: number;
  /** Where the hero flight to the viewer starts. */
  heroId: string;
  /** The first row loads at once; on the web the others wait until they near the viewport. */
  isFirstRow: boolean;
  onPress: (index: number) => void;
}) {
  const theme = useAppTheme();
  const [load, setLoad] = useState<LoadState>('loading');
  const [placeholderOpacity] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (load !== 'loaded') return;
    const fade = Animated.timing(placeholderOpacity, {
      toValue: 0,
      duration: PLACEHOLDER_FADE_MS,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [load, placeholderOpacity]);

  return (
    <Pressable
      testID={`gallery-tile-${index}`}
      accessibilityRole="button"
      accessibilityLabel={picture.title}
      onPress={() => onPress(index)}
      style={[styles.tile, { width: size, height: size }]}
      nativeID={heroId}
    >
      <Image
        source={picture.thumbnail.source}
        loading={isFirstRow ? 'eager' : 'lazy'}
        contentFit="cover"
        contentPosition="center"
        transition={{ duration: IMAGE_FADE_MS, timing: 'ease-in', effect: 'cross-dissolve' }}
        style={StyleSheet.absoluteFill}
        onLoad={() => setLoad('loaded')}
        onError={() => setLoad('failed')}
      />
      {load === 'failed' ? (
        <View style={styles.centre} testID={`gallery-tile-error-${index}`}>
          <MaterialIcons name="error" size={24} color={colorToCss(theme.colorScheme.error)} />
        </View>
      ) : (
        <Animated.View pointerEvents="none" style={[styles.centre, { opacity: placeholderOpacity }]}>
          {load === 'loading' && <ActivityIndicator color={colorToCss(theme.colorScheme.secondary)} />}
        </Animated.View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { overflow: 'hidden' },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
