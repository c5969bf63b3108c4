import type { ReactElement, ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colorToCss } from '@/ground/color';
import type { NativeAdOptions, NativeTextStyle } from './types';

/** What a native ad offers to draw. */
export interface NativeAdContent {
  headline: string;
  body: string;
  advertiser: string | null;
  callToAction: string;
  store: string | null;
  price: string | null;
  starRating: number | null;
  iconUri: string | null;
  adLabel: string;
}

export type AssetName =
  'headline' | 'body' | 'advertiser' | 'callToAction' | 'store' | 'price' | 'starRating' | 'icon';

const textStyle = (style: NativeTextStyle): TextStyle => ({
  fontSize: style.fontSize,
  color: colorToCss(style.color),
  ...(style.backgroundColor === null ? {} : { backgroundColor: colorToCss(style.backgroundColor) }),
});

/**
 * The full native layout: label, icon, headline and advertiser, body, media area, rating,
 * store and price, call to action. `asset` lets the SDK variant mark each part as its asset.
 */
export function NativeAdLayout({
  content,
  options,
  asset = (_, element) => element,
  media,
}: {
  content: NativeAdContent;
  options: NativeAdOptions;
  asset?: (name: AssetName, element: ReactElement) => ReactElement;
  media?: ReactNode;
}) {
  const show = (style: NativeTextStyle, text: string | null, name: AssetName) =>
    style.isVisible && text ? asset(name, <Text style={textStyle(style)}>{text}</Text>) : null;
  const stars = content.starRating === null ? null : '★'.repeat(Math.round(content.starRating));
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        {options.adLabelTextStyle.isVisible && (
          <Text style={[textStyle(options.adLabelTextStyle), styles.label]}>{content.adLabel}</Text>
        )}
        {content.iconUri !== null &&
          asset('icon', <Image source={{ uri: content.iconUri }} style={styles.icon} />)}
        <View style={styles.titles}>
          {show(options.headlineTextStyle, content.headline, 'headline')}
          {show(options.advertiserTextStyle, content.advertiser, 'advertiser')}
        </View>
      </View>
      {show(options.bodyTextStyle, content.body, 'body')}
      {options.showMediaContent && <View style={styles.media}>{media}</View>}
      <View style={styles.footer}>
        {stars !== null &&
          asset(
            'starRating',
            <Text style={{ color: colorToCss(options.ratingColor), fontSize: 14 }}>{stars}</Text>,
          )}
        {show(options.storeTextStyle, content.store, 'store')}
        {show(options.priceTextStyle, content.price, 'price')}
        <View style={styles.spacer} />
        {options.callToActionStyle.isVisible &&
          asset(
            'callToAction',
            <Text style={[textStyle(options.callToActionStyle), styles.button]}>{content.callToAction}</Text>,
          )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, padding: 12, gap: 8 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { paddingHorizontal: 4, borderRadius: 2, overflow: 'hidden' },
  icon: { width: 40, height: 40, borderRadius: 4 },
  titles: { flex: 1 },
  media: { flex: 1, minHeight: 60, borderRadius: 4, overflow: 'hidden' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spacer: { flex: 1 },
  button: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    overflow: 'hidden',
    fontWeight: 'bold',
  },
});
