import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppConfig } from '@/ground/ConfigContext';
import { colorToCss } from '@/ground/color';
import type {
  CarouselGroupItem,
  DashboardItem,
  GalleryLinkItem,
  NativeAdCardItem,
  TitleItem,
} from '@/ground/config/records';
import { useAppTheme } from '@/ground/theme/ThemeContext';
import { toTextStyle } from '@/ground/theme/native';
import { titleItemStyle } from '@/ground/theme/screenTexts';
import { GalleryLinkItemView, marginOf, shapeOf } from './GalleryTileCard';
import { CORNER_BUTTON } from './CornerButtons';
import { useDrawerControl } from '@/shell/scaffold/Drawer';
import { DashboardAdSlot } from './DashboardAdSlot';
import { NativeAdCardFailed, useRaiseNativeAdCardFailed } from './notifications';
import { resolveLinks } from './resolve';
import { carouselRow } from './carouselRow';

/** One dashboard item, built for the width the grid gives it; `isAtTop` in the grid's first row. */
export function DashboardItemView({
  item,
  width,
  isAtTop,
}: {
  item: DashboardItem;
  width: number;
  isAtTop: boolean;
}) {
  switch (item.kind) {
    case 'title':
      return <TitleItemView item={item} isAtTop={isAtTop} />;
    case 'carouselGroup':
      return <CarouselStrip item={item} width={width} />;
    case 'nativeAdCard':
      return <NativeAdCard item={item} />;
    case 'galleryLink':
      return <GalleryLinkItemView item={item} />;
  }
}

/** Whether the item holds controls that the keyboard can reach. */
export const hasControls = (item: DashboardItem): boolean =>
  item.kind === 'galleryLink' || (item.kind === 'carouselGroup' && item.links.length > 0);

/**
 * A line of title text inside the item's inner spacing. At the top it keeps clear of the
 * dashboard's corner buttons (the favourites, the drawer), which lie over the grid's corners.
 */
export function TitleItemView({ item, isAtTop }: { item: TitleItem; isAtTop: boolean }) {
  const theme = useAppTheme();
  const hasFavourites = useAppConfig().hasFavourites;
  const hasDrawer = useDrawerControl() !== null;
  const style = titleItemStyle(item.titleStyle, theme);
  const { top, bottom } = item.padding;
  const clear = (padding: number, isCovered: boolean) =>
    isAtTop && isCovered ? Math.max(padding, CORNER_BUTTON) : padding;
  const left = clear(item.padding.left, hasDrawer);
  const right = clear(item.padding.right, hasFavourites);
  return (
    <View
      testID="title-item"
      style={[
        styles.title,
        { paddingLeft: left, paddingTop: top, paddingRight: right, paddingBottom: bottom },
      ]}
    >
      {/* Below the screen's own title. */}
      <Text accessibilityRole="header" aria-level={2} style={toTextStyle(style)}>
        {item.title}
      </Text>
    </View>
  );
}

/**
 * A native ad card: the item's colour and shape inside its margin, filling the square cell,
 * the ad content clipped to the shape. When the content fails, the card asks the grid to
 * remove it.
 */
export function NativeAdCard({ item }: { item: NativeAdCardItem }) {
  const raise = useRaiseNativeAdCardFailed();
  return (
    <View
      testID="native-ad-card"
      style={[
        styles.fill,
        marginOf(item.padding),
        shapeOf(item.shape),
        { backgroundColor: colorToCss(item.color) },
      ]}
    >
      <DashboardAdSlot card={item} onFailed={() => raise(new NativeAdCardFailed(item))} />
    </View>
  );
}

/** The strip's height for a width: viewport fraction x width / 2. */
export const stripHeight = (item: CarouselGroupItem, width: number): number =>
  (item.viewportFraction * width) / 2;

/**
 * A carousel group: a horizontally scrolling row, exactly as high as the strip, of tiles
 * each as wide as its height in cells times a column of the strip (carouselRow). Its links
 * are resolved on the first build and kept; all tiles are built up front.
 */
export function CarouselStrip({ item, width }: { item: CarouselGroupItem; width: number }) {
  const config = useAppConfig();
  const [tiles] = useState(
    () => resolveLinks(config, item.links).filter((tile) => tile.kind === 'galleryLink') as GalleryLinkItem[],
  );
  const height = stripHeight(item, width);
  const row = carouselRow(
    tiles.map((tile) => tile.tile),
    width,
  );
  return (
    <View testID="carousel-strip" style={{ width, height }}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.fill}
        contentContainerStyle={{ paddingLeft: row.paddingLeft, paddingRight: row.paddingRight }}
      >
        {tiles.map((tile, index) => (
          <View key={index} style={{ height, width: row.widths[index] }}>
            <GalleryLinkItemView item={tile} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { alignItems: 'flex-start' },
});
