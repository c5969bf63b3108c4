import { Suspense, createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { deferredComponent, deferredPart } from '@/ground/deferred';
import type { AppTheme } from './types';

const ThemeContext = createContext<AppTheme | null>(null);

// The UI library's provider loads on first use: the splash and the dashboard draw none of its controls.
const UiLibraryProvider = deferredComponent('UiLibraryProvider', () => deferredPart('PaperThemeProvider'));

declare module '@/ground/deferred' {
  interface DeferredPartTypes {
    PaperThemeProvider: ComponentType<{ theme: AppTheme; children: ReactNode }>;
  }
}

/** Builds everything below under the theme, the UI library's controls included. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return (
    <ThemeContext.Provider value={theme}>
      {/* Until the library is in, an empty box of the size its provider takes. */}
      <Suspense fallback={<View style={styles.fill} />}>
        <UiLibraryProvider theme={theme}>{children}</UiLibraryProvider>
      </Suspense>
    </ThemeContext.Provider>
  );
}

/** The theme alone, for parts that use none of the UI library's controls. */
export function AppThemeScope({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (theme === null) throw new Error('No theme above this screen.');
  return theme;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
