import { BLACK, WHITE, relativeLuminance, withOpacity, type Color } from '@/ground/color';
import type { Brightness, CardShape, ThemeConfig } from '@/ground/config/records';
import { fontStyle, recolor, type FontWeight } from './fonts';
import {
  TEXT_ROLES,
  type ActivityThemeVariant,
  type AppBarThemeData,
  type AppTheme,
  type IconThemeData,
  type TextRole,
  type TextTheme,
  type Typography,
} from './types';

// Builds the app theme and the activity variants from a colour scheme, after the
// Material colour system and its 2018 type scale.

export function estimateBrightness(color: Color): Brightness {
  const luminance = relativeLuminance(color);
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? 'light' : 'dark';
}

/** The colour of primary surfaces and of what is drawn on them. */
export function primarySurface(scheme: ThemeConfig): { color: Color; onColor: Color } {
  const dark = scheme.brightness === 'dark';
  return {
    color: dark ? scheme.surface : scheme.primary,
    onColor: dark ? scheme.onSurface : scheme.onPrimary,
  };
}

type DerivedColors = Pick<
  AppTheme,
  | 'brightness'
  | 'colorScheme'
  | 'primaryColor'
  | 'accentColor'
  | 'canvasColor'
  | 'scaffoldBackgroundColor'
  | 'backgroundColor'
  | 'cardColor'
  | 'dividerColor'
  | 'errorColor'
  | 'indicatorColor'
>;

function derivedColors(scheme: ThemeConfig): DerivedColors {
  const surface = primarySurface(scheme);
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: surface.color,
    accentColor: scheme.secondary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    indicatorColor: surface.onColor,
  };
}

const buildTextTheme = (style: (role: TextRole, index: number) => TextTheme[TextRole]): TextTheme =>
  Object.freeze(
    Object.fromEntries(TEXT_ROLES.map((role, i) => [role, style(role, i)])) as Record<
      TextRole,
      TextTheme[TextRole]
    >,
  );

/** Every role of a text theme in one colour. */
export const recolorTextTheme = (theme: TextTheme, color: Color): TextTheme =>
  buildTextTheme((role) => recolor(theme[role], color));

// The 2018 English-like geometry: size, weight, letter spacing per role.
const GEOMETRY_2018: readonly [number, FontWeight, number][] = [
  [96, 300, -1.5],
  [60, 300, -0.5],
  [48, 400, 0],
  [34, 400, 0.25],
  [24, 400, 0],
  [20, 500, 0.15],
  [16, 400, 0.15],
  [14, 500, 0.1],
  [16, 400, 0.5],
  [14, 400, 0.25],
  [12, 400, 0.4],
  [14, 500, 1.25],
  [10, 400, 1.5],
];

// Roles drawn in the secondary (dimmer) text colour of the 2018 scheme.
const DIM_ROLES: ReadonlySet<TextRole> = new Set([
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'caption',
]);

function typographyTheme(strong: Color, dim: Color): TextTheme {
  return buildTextTheme((role, i) => {
    const [size, weight, letterSpacing] = GEOMETRY_2018[i]!;
    return fontStyle('Roboto', { color: DIM_ROLES.has(role) ? dim : strong, size, weight, letterSpacing });
  });
}

let typography: Typography | undefined;

/** The 2018 typography; the same on every platform because the app ships its own Roboto. */
export function typography2018(): Typography {
  typography ??= Object.freeze({
    black: typographyTheme(0xde000000, 0x8a000000),
    white: typographyTheme(WHITE, 0xb3ffffff),
  });
  return typography;
}

const icon = (color: Color, size: number): IconThemeData => Object.freeze({ color, size, opacity: 1.0 });

const cardShape = (radius: number, border: Color): CardShape =>
  Object.freeze({ radius, border: Object.freeze({ color: border, width: 1 }) });

/** A theme built from the scheme alone, with the library defaults for everything else. */
export function deriveTheme(scheme: ThemeConfig): AppTheme {
  const colors = derivedColors(scheme);
  const type = typography2018();
  const textFor = (brightness: Brightness) => (brightness === 'dark' ? type.white : type.black);
  const primaryBrightness = estimateBrightness(colors.primaryColor);
  return Object.freeze({
    ...colors,
    typography: type,
    textTheme: textFor(scheme.brightness),
    primaryTextTheme: textFor(primaryBrightness),
    iconTheme: icon(scheme.brightness === 'dark' ? WHITE : 0xde000000, 24),
    primaryIconTheme: icon(primaryBrightness === 'dark' ? WHITE : BLACK, 24),
    cardTheme: Object.freeze({ shape: Object.freeze({ radius: 4, border: null }) }),
    appBarTheme: null,
    dividerTheme: null,
  });
}

// Sizes of the app's own type scale, in type-scale order; all Roboto light.
const APP_TYPE_SIZES = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];

function appTextThemeRequest(): TextTheme {
  return buildTextTheme((role, i) => {
    // Requested colours are placeholders: every role is recoloured afterwards.
    const color = role === 'headline5' ? BLACK : role === 'subtitle1' ? 0xff00ffff : WHITE;
    return fontStyle('Roboto', { color, size: APP_TYPE_SIZES[i]!, weight: 300 });
  });
}

function appBarTheme(scheme: ThemeConfig, titleSize: number): AppBarThemeData {
  const white = icon(WHITE, 34);
  return Object.freeze({
    brightness: 'light',
    // The primary colour made fully transparent: the bar shows the screen's background.
    backgroundColor: withOpacity(scheme.primary, 0),
    iconTheme: white,
    actionsIconTheme: white,
    titleTextStyle: fontStyle('Lato', { color: WHITE, size: titleSize, weight: 700 }),
  });
}

function textThemes(scheme: ThemeConfig, base: TextTheme) {
  return {
    textTheme: recolorTextTheme(base, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(base, primarySurface(scheme).onColor),
  };
}

export function buildAppTheme(scheme: ThemeConfig): AppTheme {
  const onPrimarySurface = primarySurface(scheme).onColor;
  return Object.freeze({
    ...deriveTheme(scheme),
    typography: typography2018(),
    ...textThemes(scheme, appTextThemeRequest()),
    iconTheme: icon(scheme.onBackground, 20),
    primaryIconTheme: icon(onPrimarySurface, 20),
    cardTheme: Object.freeze({ shape: cardShape(5, scheme.primaryVariant) }),
    appBarTheme: appBarTheme(scheme, 20),
  });
}

export function buildActivityTheme(
  scheme: ThemeConfig,
  appTheme: AppTheme,
  variant: ActivityThemeVariant,
): AppTheme {
  const onPrimarySurface = primarySurface(scheme).onColor;
  const variantPart: Partial<AppTheme> =
    variant === 'dashboardAppBar'
      ? { appBarTheme: appBarTheme(scheme, 25) }
      : {
          cardTheme: Object.freeze({
            shape: cardShape(variant === 'cardRadius20' ? 20 : 8, scheme.primaryVariant),
          }),
        };
  return Object.freeze({
    ...appTheme,
    ...derivedColors(scheme),
    ...textThemes(scheme, appTheme.textTheme),
    iconTheme: Object.freeze({ ...appTheme.iconTheme, color: scheme.onBackground }),
    primaryIconTheme: Object.freeze({ ...appTheme.iconTheme, color: onPrimarySurface }),
    ...variantPart,
  });
}

/**
 * The drawer's theme: built afresh from the ambient scheme, keeping the ambient main text and
 * icon themes, with only two styles of the primary text theme and an on-background divider.
 */
export function buildDrawerTheme(ambient: AppTheme): AppTheme {
  const scheme = ambient.colorScheme;
  const base = deriveTheme(scheme);
  return Object.freeze({
    ...base,
    textTheme: ambient.textTheme,
    iconTheme: ambient.iconTheme,
    primaryTextTheme: buildTextTheme((role) =>
      role === 'headline5' || role === 'subtitle1'
        ? ambient.primaryTextTheme[role]
        : base.primaryTextTheme[role],
    ),
    dividerTheme: Object.freeze({
      color: withOpacity(scheme.onBackground, 0.24),
      thickness: 0.75,
      space: 15,
    }),
  });
}
