import { MaterialIcons } from '@/shell/icons/iconSets';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Spinner } from '@/platform/spinner';
import { colorToCss } from '@/ground/color';
import type { AnyActivityConfig, ThemeConfig } from '@/ground/config/records';
import { useAppTheme } from '@/ground/theme/ThemeContext';
import { adManagers, selectUnit } from './managers';
import { adSdk, type NativeAdOptions } from './sdk';
import type { NativeAdUnit } from '@/ground/config/adUnits';

/** The unit a native card of the activity shows, or none (then the card shows only its frame). */
export function nativeUnitFor(
  activity: AnyActivityConfig,
  units: readonly NativeAdUnit[],
): NativeAdUnit | undefined {
  if (activity.nativeAdKinds === null || units.length === 0) return undefined;
  return selectUnit(units, activity.nativeAdKinds, 'adMobNative');
}

/** The options of the native view: text in on-surface, the button in secondary with on-secondary text. */
export function nativeAdOptions(scheme: ThemeConfig): NativeAdOptions {
  const text = (fontSize: number) => ({
    backgroundColor: null,
    fontSize,
    color: scheme.onSurface,
    isVisible: true,
  });
  return {
    showMediaContent: true,
    ratingColor: 0xffffeb3b,
    adLabelTextStyle: { backgroundColor: 0xffffcc66, fontSize: 12, color: 0xffffffff, isVisible: true },
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      backgroundColor: scheme.secondary,
      fontSize: 15,
      color: scheme.onSecondary,
      isVisible: true,
    },
  };
}

/**
 * The native ad of a dashboard card: a spinner while it loads, the ad once loaded. A load
 * error calls onFailed (the dashboard then removes the card) unless the ad had loaded.
 */
export function NativeAdSlot({ activity, onFailed }: { activity: AnyActivityConfig; onFailed: () => void }) {
  const [unit] = useState(() => nativeUnitFor(activity, adManagers().natives.units));
  if (unit === undefined) return null;
  return <SlotView unit={unit} onFailed={onFailed} />;
}

function SlotView({ unit, onFailed }: { unit: NativeAdUnit; onFailed: () => void }) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const loadedRef = useRef(false);
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const cardText = colorToCss(scheme.onSurface);
  return (
    <View style={styles.slot} testID="native-ad-slot">
      <NativeAdCard
        unit={unit}
        scheme={scheme}
        onLoaded={() => {
          loadedRef.current = true;
          setLoaded(true);
        }}
        onError={() => {
          setFailed(true);
          if (!loadedRef.current) onFailed();
        }}
      />
      {!loaded && failed && (
        <View style={styles.centre}>
          <MaterialIcons name="cancel" size={24} color={cardText} />
          <View style={styles.gap} />
          <Text style={{ fontSize: 16, color: cardText }}>Ad failed to load</Text>
        </View>
      )}
      {!loaded && !failed && (
        <View style={styles.centre} testID="native-ad-loading">
          {/* The library's stroke is a tenth of the size: 4 at 40; its colour the theme's primary. */}
          <Spinner size={40} color={colorToCss(theme.primaryColor)} />
        </View>
      )}
    </View>
  );
}

/** Owns the platform controller of one card: one request per card, disposed with it. */
function NativeAdCard({
  unit,
  scheme,
  onLoaded,
  onError,
}: {
  unit: NativeAdUnit;
  scheme: ThemeConfig;
  onLoaded: () => void;
  onError: () => void;
}) {
  const [controller] = useState(() => {
    const created = adSdk.createNativeController(unit.adUnitId);
    created.setNonPersonalized(!unit.personalised);
    return created;
  });
  const callbacks = useRef({ onLoaded, onError });
  useEffect(() => {
    callbacks.current = { onLoaded, onError };
  });
  useEffect(() => {
    const unsubscribe = controller.onLoadState((state) => {
      if (state === 'loadCompleted') callbacks.current.onLoaded();
      else if (state === 'loadError') callbacks.current.onError();
    });
    return () => {
      unsubscribe();
      controller.dispose();
    };
  }, [controller]);
  return (
    <adSdk.NativeAdView
      unitId={unit.adUnitId}
      options={nativeAdOptions(scheme)}
      controller={controller}
      loading={<View />}
      error={<View />}
      layout="full"
    />
  );
}

const styles = StyleSheet.create({
  slot: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 8 },
});
