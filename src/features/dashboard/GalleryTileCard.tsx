import { useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  PixelRatio,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
  type ImageInstance,
} from 'react-native';

import { colorToCss } from '@/ground/color';
import type { CardShape, GalleryLinkItem, GalleryTile, Spacing } from '@/ground/config/records';
import { tileImageFor } from '@/ground/config/tileVariant';
import { useFirstPicture } from '@/ground/firstPictures';
import { activityNavigator } from '@/shell/navigation/ActivityNavigator';
import { pushRoute } from '@/shell/navigation/routes';
import { FocusRing, noOutline, useFocusRing } from '@/shell/scaffold/FocusRing';
import { mayTapNavigate, tapTime } from '@/shell/taps';
import { useAppTheme } from '@/ground/theme/ThemeContext';
import { toTextStyle } from '@/ground/theme/native';
import { tileSecondaryStyle, tileTitleStyle } from '@/ground/theme/screenTexts';

// Gallery tiles and the items that carry them.

export const BAND_MIN_HEIGHT = 67;
export const COUNT_INSET = 15;
const TITLE_LINES = 2;

/** A card's outer margin from an inner-spacing record. */
export const marginOf = (spacing: Spacing): ViewStyle => ({
  marginLeft: spacing.left,
  marginTop: spacing.top,
  marginRight: spacing.right,
  marginBottom: spacing.bottom,
});

/** A card's rounded shape with its border, content clipped to it. */
export const shapeOf = (shape: CardShape): ViewStyle => ({
  borderRadius: shape.radius,
  overflow: 'hidden',
  ...(shape.border === null
    ? {}
    : { borderWidth: shape.border.width, borderColor: colorToCss(shape.border.color) }),
});

/** Opens the tile's gallery through the ActivityNavigator, which pushes its route when it goes ahead. */
export const openTile = (tile: GalleryTile) =>
  activityNavigator().open(tile.gallery, pushRoute(tile.gallery.route));

/** What a tile reads as: its title and its picture count. */
export const tileLabel = (tile: GalleryTile, pictureCount: string) =>
  `${tile.title}, ${pictureCount} ${pictureCount === '1' ? 'picture' : 'pictures'}`;

/** A tappable card with the cover picture and a title band at its bottom; it fills its parent. */
export function GalleryTileCard({
  tile,
  accessibilityLabel,
}: {
  tile: GalleryTile;
  accessibilityLabel?: string;
}) {
  const theme = useAppTheme();
  // The cover's size picks its file, so the picture waits for the card's layout.
  const [coverBox, setCoverBox] = useState<{ width: number; height: number } | null>(null);
  const cover = useRef<ImageInstance>(null);
  const coverDrawn = useFirstPicture(cover);
  const fitCover = (width: number, height: number) =>
    setCoverBox((box) => (box?.width === width && box.height === height ? box : { width, height }));
  useLayoutEffect(() => {
    // In the browser the card is laid out before its first paint: its size, read now, lets
    // the cover load with the card rather than after a layout event.
    const node = cover.current as unknown as { offsetWidth?: number; offsetHeight?: number } | null;
    if (Platform.OS === 'web' && node?.offsetWidth && node.offsetHeight)
      fitCover(node.offsetWidth, node.offsetHeight);
  }, []);
  const titleStyle = tileTitleStyle(tile.titleStyle, theme);
  const subtitleStyle = tileSecondaryStyle(tile.secondaryStyle, theme);
  const focus = useFocusRing();
  return (
    <View
      testID="gallery-tile"
      style={[
        styles.card,
        marginOf(tile.padding),
        shapeOf(tile.shape),
        { backgroundColor: colorToCss(tile.cardColor) },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? tile.title}
        // The second tap of a double tap would open the gallery twice, or a picture in it.
        onPress={(event) => {
          if (mayTapNavigate(tapTime(event))) void openTile(tile);
        }}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.16)', foreground: true }}
        style={[styles.surface, noOutline]}
      >
        <Image
          source={
            coverBox === null
              ? undefined
              : tileImageFor(tile.thumbnails, tile.image, coverBox, PixelRatio.get()).source
          }
          ref={cover}
          onLoad={coverDrawn}
          onError={coverDrawn}
          onLayout={({ nativeEvent: { layout } }) => fitCover(layout.width, layout.height)}
          resizeMode="cover"
          style={styles.cover}
        />
        <View style={[styles.band, { backgroundColor: colorToCss(tile.bandColor) }]}>
          {/* The band grows upwards with its text: a long title stops at two lines, in an ellipsis,
              rather than climbing over the picture count and out of the card. */}
          <Text style={toTextStyle(titleStyle)} numberOfLines={TITLE_LINES}>
            {tile.title}
          </Text>
          <View style={styles.bandGap} />
          <Text style={toTextStyle(subtitleStyle)} numberOfLines={1}>
            {tile.subtitle}
          </Text>
        </View>
      </Pressable>
      {/* Inside the card's clip, which would cut off a ring drawn around it. */}
      {focus.isFocused && <FocusRing radius={tile.shape.radius} />}
    </View>
  );
}

/**
 * A gallery as the dashboard shows it: the tile, with the gallery's picture count over its
 * top-left corner. It fills the size its parent gives it.
 */
export function GalleryLinkItemView({ item }: { item: GalleryLinkItem }) {
  const theme = useAppTheme();
  const countStyle = tileSecondaryStyle(item.tile.secondaryStyle, theme);
  const inset = item.padding;
  return (
    <View testID="gallery-link" style={styles.stack}>
      <GalleryTileCard tile={item.tile} accessibilityLabel={tileLabel(item.tile, item.pictureCount)} />
      {/* The tile's label already reads the count. */}
      <View
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[
          styles.count,
          {
            left: inset.left + COUNT_INSET,
            top: inset.top + COUNT_INSET,
            right: inset.right + COUNT_INSET,
          },
        ]}
      >
        <Text testID="picture-count" style={toTextStyle(countStyle)}>
          {item.pictureCount}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  card: { flex: 1 },
  surface: { flex: 1, justifyContent: 'flex-end' },
  // An explicit size: on the web an image otherwise takes its picture's own pixel size,
  // and the cover would be drawn that large from the card's top-left corner.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  band: {
    minHeight: BAND_MIN_HEIGHT,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
    alignItems: 'flex-start',
  },
  bandGap: { height: 2.5 },
  count: { position: 'absolute', alignItems: 'flex-start' },
});
