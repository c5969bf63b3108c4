import { recolor, type AppTextStyle } from './fonts';
import type { AppTheme, TextRole } from './types';

// The styles the screens draw their texts in where a record may leave its own style out. The
// screens draw with these, and the content generator reads them to know which faces the first
// screen draws in (the web page preloads those), so the two cannot disagree.

/** A dashboard title item's text. */
export const titleItemStyle = (own: AppTextStyle | null, theme: AppTheme): AppTextStyle =>
  own ?? theme.textTheme.subtitle1;

/** A gallery tile's title. */
export const tileTitleStyle = (own: AppTextStyle | null, theme: AppTheme): AppTextStyle =>
  own ?? recolor(theme.textTheme.headline6, theme.colorScheme.onSurface);

/** A gallery tile's secondary texts: its subtitle, and on the dashboard its picture count. */
export const tileSecondaryStyle = (own: AppTextStyle | null, theme: AppTheme): AppTextStyle =>
  own ?? recolor(theme.textTheme.subtitle2, theme.colorScheme.onSurface);

/** The title in an app bar. */
export const appBarTitleStyle = (theme: AppTheme): AppTextStyle =>
  theme.appBarTheme?.titleTextStyle ?? theme.primaryTextTheme.headline6;

export interface AboutTextStyles {
  version: AppTextStyle;
  title: AppTextStyle;
  developer: AppTextStyle;
  note: AppTextStyle;
  /** The labels of its buttons. */
  button: AppTextStyle;
}

/** The About screen's texts. */
export function aboutTextStyles(theme: AppTheme): AboutTextStyles {
  const onSurface = theme.colorScheme.onSurface;
  const text = (role: TextRole) => recolor(theme.textTheme[role], onSurface);
  return {
    version: text('overline'),
    title: text('headline4'),
    developer: text('headline5'),
    note: text('bodyText2'),
    button: recolor(theme.textTheme.button, theme.colorScheme.primary),
  };
}
