import { createContext, useContext, type ReactNode } from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

import { toPaperTheme } from './native';
import type { AppTheme } from './types';

const ThemeContext = createContext<AppTheme | null>(null);

/** Builds everything below under the theme, the UI library's controls included. */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  return (
    <ThemeContext.Provider value={theme}>
      <PaperProvider theme={toPaperTheme(theme)}>{children}</PaperProvider>
    </ThemeContext.Provider>
  );
}

export function useAppTheme(): AppTheme {
  const theme = useContext(ThemeContext);
  if (theme === null) throw new Error('No theme above this screen.');
  return theme;
}
