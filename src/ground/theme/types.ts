import type { Color } from '@/ground/color';
import type { Brightness, CardShape, ThemeConfig } from '@/ground/config/records';
import type { AppTextStyle } from './fonts';

/** The thirteen roles of the 2018 type scale, in type-scale order. */
export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

export type TextTheme = Readonly<Record<TextRole, AppTextStyle>>;

export interface Typography {
  /** Dark text, for light surfaces. */
  readonly black: TextTheme;
  /** Light text, for dark surfaces. */
  readonly white: TextTheme;
}

export interface IconThemeData {
  readonly color: Color;
  readonly size: number;
  readonly opacity: number;
}

export interface CardThemeData {
  readonly shape: CardShape;
}

export interface AppBarThemeData {
  readonly brightness: Brightness;
  readonly backgroundColor: Color;
  readonly iconTheme: IconThemeData;
  readonly actionsIconTheme: IconThemeData;
  readonly titleTextStyle: AppTextStyle;
}

export interface DividerThemeData {
  readonly color: Color;
  readonly thickness: number;
  readonly space: number;
}

/** The runtime's theme object; screens adapt it to the UI library where they need to. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly colorScheme: ThemeConfig;
  readonly primaryColor: Color;
  readonly accentColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly backgroundColor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly errorColor: Color;
  readonly indicatorColor: Color;
  readonly typography: Typography;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: CardThemeData;
  /** Absent on a theme derived straight from a scheme. */
  readonly appBarTheme: AppBarThemeData | null;
  readonly dividerTheme: DividerThemeData | null;
}

export type ActivityThemeVariant = 'cardRadius20' | 'cardRadius8' | 'dashboardAppBar';
