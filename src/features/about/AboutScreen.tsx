import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ScrollViewInstance } from 'react-native';

import { useAppConfig } from '@/ground/ConfigContext';
import { colorToCss } from '@/ground/color';
import type { AboutConfig } from '@/ground/config/records';
import { ActivityScaffold } from '@/shell/scaffold/ActivityScaffold';
import { useAppTheme } from '@/ground/theme/ThemeContext';
import { toTextStyle } from '@/ground/theme/native';
import { aboutTextStyles } from '@/ground/theme/screenTexts';
import { openLink } from '@/platform/openLink';
import { adManagers } from '@/features/ads/managers';
import { useHolderState } from '@/ground/stateHolder';

/** The About activity inside the activity scaffold. */
export function AboutScreen({ activity }: { activity: AboutConfig }) {
  return (
    <ActivityScaffold activity={activity}>
      <AboutBody activity={activity} />
    </ActivityScaffold>
  );
}

export const BACKGROUND_TINT = 'rgba(0, 0, 0, 0.45)';
export const DEVELOPER_PAGE_LABEL = "DEVELOPER'S PAGE";

/**
 * The body under the app bar: a vertical scroll view, its content at least as tall as the
 * body, with a scrollbar that stays visible; tinted when the record has a background image.
 */
function AboutBody({ activity }: { activity: AboutConfig }) {
  // One scroll view per screen, released with it; the position is not kept.
  const scroll = useRef<ScrollViewInstance>(null);
  return (
    <View testID="about-body" style={[styles.fill, activity.backgroundImage !== null && styles.tint]}>
      <ScrollView
        ref={scroll}
        testID="about-scroll"
        style={styles.fill}
        contentContainerStyle={styles.content}
        persistentScrollbar
        showsVerticalScrollIndicator
      >
        <AboutPanel activity={activity} />
      </ScrollView>
    </View>
  );
}

const gap = (height: number) => <View style={{ height }} />;
const flexGap = (weight: number, testID?: string) => <View testID={testID} style={{ flexGrow: weight }} />;

/**
 * The About content: a column centred horizontally, at least as tall as the body, whose
 * flexible gaps share the leftover height 1 : 4 around the developer-page button.
 */
export function AboutPanel({ activity }: { activity: AboutConfig }) {
  const config = useAppConfig();
  const theme = useAppTheme();
  const onSurface = theme.colorScheme.onSurface;
  const texts = aboutTextStyles(theme);
  return (
    <View testID="about-panel" style={styles.panel}>
      {gap(32)}
      <Text style={toTextStyle(texts.version)}>
        {'VERSION ' + config.builderVersion + ' / ' + config.appVersion}
      </Text>
      {gap(24)}
      <Text style={toTextStyle(texts.title)}>{config.title}</Text>
      {gap(4)}
      <Text style={toTextStyle(texts.developer)}>{activity.developerName}</Text>
      {flexGap(1, 'about-gap-above-button')}
      {gap(8)}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={DEVELOPER_PAGE_LABEL}
        // The handler does not wait: a failure is not caught here and reaches the app's error zone.
        onPress={() => void openLink(activity.developerPage)}
        android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
        style={[styles.button, { borderColor: colorToCss(onSurface) }]}
      >
        <Text style={toTextStyle(texts.button)}>{DEVELOPER_PAGE_LABEL}</Text>
      </Pressable>
      {gap(16)}
      <PrivacyChoices />
      <Text style={toTextStyle(texts.note)}>{''}</Text>
      {gap(32)}
      {flexGap(3, 'about-gap-below-note')}
      {flexGap(1)}
      {gap(8)}
      {gap(10)}
    </View>
  );
}

export const PRIVACY_CHOICES_LABEL = 'Privacy choices';

/** Where the consent platform says the user must be able to change their ad choices. */
function PrivacyChoices() {
  const theme = useAppTheme();
  const consent = adManagers().consent;
  const required = useHolderState(consent.privacyOptionsRequired);
  if (!required) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={PRIVACY_CHOICES_LABEL}
      onPress={() => void consent.showPrivacyOptions()}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      style={styles.textButton}
    >
      <Text style={toTextStyle(aboutTextStyles(theme).button)}>{PRIVACY_CHOICES_LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tint: { backgroundColor: BACKGROUND_TINT },
  // At least as tall as the scroll view, so that the flexible gaps share the rest.
  content: { flexGrow: 1 },
  panel: { flexGrow: 1, alignItems: 'center' },
  textButton: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center', marginBottom: 16 },
  button: {
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 40,
    paddingVertical: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
