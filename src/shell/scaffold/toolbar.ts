import { StyleSheet, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { alphaOf, type Color } from '@/ground/color';
import { legibleBarColor, type BarSurface } from '@/ground/theme/barForeground';
import { recolor, type AppTextStyle } from '@/ground/theme/fonts';
import { appBarTitleStyle } from '@/ground/theme/screenTexts';
import type { AppTheme, IconThemeData } from '@/ground/theme/types';

/** The height of a screen's top bar, the app bar or the search bar that takes its place. */
export const TOOLBAR_HEIGHT = 56;

/** A top bar's box: the toolbar's height below the status bar, clear of the screen's cut-outs. */
export function useToolbarFrame(): ViewStyle {
  const insets = useSafeAreaInsets();
  return {
    height: TOOLBAR_HEIGHT + insets.top,
    paddingTop: insets.top,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
}

const DEFAULT_ELEVATION = 4;

/** The app bar's colour: the app-bar theme's, else the primary colour. */
export const appBarColor = (theme: AppTheme): Color =>
  theme.appBarTheme?.backgroundColor ?? theme.primaryColor;

/** A bar that is not fully opaque lies flat, so the screen background shows through without a shadow. */
export const appBarElevation = (theme: AppTheme): number =>
  alphaOf(appBarColor(theme)) <= 254 ? 0 : DEFAULT_ELEVATION;

export interface AppBarForeground {
  title: AppTextStyle;
  /** The leading button's icon. */
  icons: IconThemeData;
  actions: IconThemeData;
}

/**
 * The app bar's title and icon styles, from the app-bar theme. Where a configured colour is
 * too faint against what the bar lies on (the screen's background colour through a clear
 * bar), it is drawn in the scheme's on-surface colour instead. `hasBackgroundImage`: the
 * screen's picture shows through, which the runtime does not read.
 */
export function appBarForeground(theme: AppTheme, hasBackgroundImage: boolean): AppBarForeground {
  const surface: BarSurface = {
    bar: appBarColor(theme),
    behind: hasBackgroundImage ? null : theme.scaffoldBackgroundColor,
  };
  const darkText = theme.colorScheme.onSurface;
  const legible = (color: Color) => legibleBarColor(color, surface, darkText);
  const icon = (data: IconThemeData): IconThemeData => {
    const color = legible(data.color);
    return color === data.color ? data : { ...data, color };
  };
  const title = appBarTitleStyle(theme);
  const icons = theme.appBarTheme?.iconTheme ?? theme.primaryIconTheme;
  return {
    title: recolor(title, legible(title.color)),
    icons: icon(icons),
    actions: icon(theme.appBarTheme?.actionsIconTheme ?? icons),
  };
}

/** The app bar's row, its shadow and its title's place: the bar and its stand-in draw with these. */
export const toolbarStyles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  shadow: {
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  middle: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
});
