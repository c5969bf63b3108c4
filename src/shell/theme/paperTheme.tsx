import type { ReactNode } from 'react';
import { MD2DarkTheme, MD2LightTheme, PaperProvider, type MD2Theme } from 'react-native-paper';

import { colorToCss, withOpacity } from '@/ground/color';
import type { AppTextStyle } from '@/ground/theme/fonts';
import { fontFamilyOf } from '@/ground/theme/native';
import LibraryIcon from './libraryIcon';
import type { AppTheme } from '@/ground/theme/types';

// The UI library's side of the theme; loaded with the first screen part that uses the library.

const paperThemes = new WeakMap<AppTheme, MD2Theme>();

/** The UI library's theme for an app theme, for its dialogs, snack bars, menus and buttons. */
export function toPaperTheme(theme: AppTheme): MD2Theme {
  let paper = paperThemes.get(theme);
  if (paper === undefined) {
    const base = theme.brightness === 'dark' ? MD2DarkTheme : MD2LightTheme;
    const scheme = theme.colorScheme;
    const font = (style: AppTextStyle) => ({ fontFamily: fontFamilyOf(style) });
    const type = theme.typography.black;
    paper = {
      ...base,
      dark: theme.brightness === 'dark',
      roundness: theme.cardTheme.shape.radius,
      colors: {
        ...base.colors,
        primary: colorToCss(theme.primaryColor),
        accent: colorToCss(theme.accentColor),
        background: colorToCss(theme.backgroundColor),
        surface: colorToCss(scheme.surface),
        error: colorToCss(theme.errorColor),
        text: colorToCss(scheme.onBackground),
        onSurface: colorToCss(scheme.onSurface),
        disabled: colorToCss(withOpacity(scheme.onSurface, 0.38)),
        placeholder: colorToCss(withOpacity(scheme.onSurface, 0.54)),
      },
      fonts: {
        regular: font(type.bodyText1),
        medium: font(type.subtitle2),
        light: font(type.headline1),
        thin: font(type.headline1),
      },
    };
    paperThemes.set(theme, paper);
  }
  return paper;
}

// The library's own glyphs are not drawn (./libraryIcon).
const SETTINGS = { icon: LibraryIcon };

export function PaperThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return (
    <PaperProvider theme={toPaperTheme(theme)} settings={SETTINGS}>
      {children}
    </PaperProvider>
  );
}
