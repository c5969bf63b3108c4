import { MaterialIcons } from '@/shell/icons/iconSets';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, PixelRatio, Pressable, StyleSheet, View } from 'react-native';

import { useNativeDriver } from '@/platform/animation';
import { SPINNER_LABEL } from '@/platform/spinner';
import { colorToCss } from '@/ground/color';
import type { PictureEntry } from '@/ground/config/records';
import { tileImageFor } from '@/ground/config/tileVariant';
import { FocusRing, noOutline, useFocusRing } from '@/shell/scaffold/FocusRing';
import { tapTime } from '@/shell/taps';
import { useAppTheme } from '@/ground/theme/ThemeContext';
import { useReducedMotion } from '@/platform/motion';
import { useIsInView, usePictureRetry, type ItemsInView } from './pictureRetry';

const IMAGE_FADE_MS = 500;
const PLACEHOLDER_FADE_MS = 1000;

/** What a picture tile reads as: its title and its place in the gallery. */
export const pictureLabel = (picture: PictureEntry, index: number, count: number): string =>
  `${picture.title}, picture ${index + 1} of ${count}`;

/**
 * One square picture of the grid, with a spinner until it shows and an error icon if it cannot;
 * a failed picture is tried again when the network returns or the tile comes back into view.
 */
export function PictureTile({
  picture,
  index,
  count,
  size,
  isFirstRow,
  heroId,
  itemsInView,
  onPress,
}: {
  picture: PictureEntry;
  index: number;
  /** How many pictures the gallery has. */
  count: number;
  /** The side of the square; every tile of a grid has the same, the last row's too. */
  size: number;
  /** Where the hero flight to the viewer starts. */
  heroId: string;
  /** The first row loads at once; on the web the others wait until they near the viewport. */
  isFirstRow: boolean;
  /** The grid's tiles in view; without it the tile counts as always in view. */
  itemsInView?: ItemsInView;
  /** With the tap's own time (`tapTime`). */
  onPress: (index: number, tappedAt: number | undefined) => void;
}) {
  const theme = useAppTheme();
  const { load, attempt, onLoad, onError } = usePictureRetry(useIsInView(itemsInView, index));
  const [placeholderOpacity] = useState(() => new Animated.Value(1));
  const isMotionReduced = useReducedMotion();
  const focus = useFocusRing();

  useEffect(() => {
    if (load !== 'loaded') return;
    const fade = Animated.timing(placeholderOpacity, {
      toValue: 0,
      duration: isMotionReduced ? 0 : PLACEHOLDER_FADE_MS,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [load, placeholderOpacity, isMotionReduced]);

  return (
    <Pressable
      testID={`gallery-tile-${index}`}
      accessibilityRole="button"
      accessibilityLabel={pictureLabel(picture, index, count)}
      onPress={(event) => onPress(index, tapTime(event))}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      style={[styles.tile, noOutline, { width: size, height: size }]}
      nativeID={heroId}
    >
      <Image
        // A new attempt is a new image, which asks for its file again.
        key={attempt}
        source={
          tileImageFor(picture.thumbnails, picture.image, { width: size, height: size }, PixelRatio.get())
            .source
        }
        loading={isFirstRow ? 'eager' : 'lazy'}
        contentFit="cover"
        contentPosition="center"
        transition={
          isMotionReduced ? null : { duration: IMAGE_FADE_MS, timing: 'ease-in', effect: 'cross-dissolve' }
        }
        // Empty: the tile's label names the picture. (The web image takes its alt text from
        // this prop, not from `alt`.)
        accessibilityLabel=""
        style={StyleSheet.absoluteFill}
        onLoad={onLoad}
        onError={onError}
      />
      {load === 'failed' ? (
        <View style={styles.centre} testID={`gallery-tile-error-${index}`}>
          <MaterialIcons name="error" size={24} color={colorToCss(theme.colorScheme.error)} />
        </View>
      ) : (
        <Animated.View pointerEvents="none" style={[styles.centre, { opacity: placeholderOpacity }]}>
          {load === 'loading' && (
            <ActivityIndicator
              accessibilityLabel={SPINNER_LABEL}
              color={colorToCss(theme.colorScheme.secondary)}
            />
          )}
        </Animated.View>
      )}
      {focus.isFocused && <FocusRing />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
