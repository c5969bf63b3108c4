import {
  DefaultTheme,
  NavigationContainer,
  getStateFromPath,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfigProvider } from './ConfigContext';
import { colorToCss } from './color';
import type { AppConfig } from './config/records';
import { checkLaunchNotice } from './launchNotice';
import { log } from './log';
import { navigationRef, type RouteParams } from './navigation/routes';
import { Outlets } from './outlets';
import { SPLASH_ROUTE, buildRouteTable, initialRoute } from './routeTable';
import { AppThemeProvider } from './theme/ThemeContext';
import { ratePromptHolder } from '../rating/ratePrompt';
import { crashReporter } from '../telemetry/crashReport';
import { setDocumentLocale } from '../platform/locale';

const Stack = createNativeStackNavigator<RouteParams>();

let firstInsertionDone = false;

/** Once per process, when the root app is first inserted: the rate prompt, then the launch notice. */
function onFirstInsertion(config: AppConfig): void {
  if (firstInsertionDone) return;
  firstInsertionDone = true;
  void ratePromptHolder().prepare(config.rating);
  void checkLaunchNotice(config.launchNotice).catch((error) => log(String(error)));
}

/** Each route has its own address on the web; a deep link opens above the home route. */
function linkingFor(config: AppConfig, routes: string[]): LinkingOptions<RouteParams> {
  return {
    prefixes: [],
    config: {
      initialRouteName: config.homeRoute,
      screens: Object.fromEntries(
        routes.map((route) => [route, route === SPLASH_ROUTE ? '' : route.slice(1)]),
      ),
    },
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      const top = state?.routes[state.routes.length - 1];
      // The splash opens alone: nothing is built beneath it.
      if (top?.name === SPLASH_ROUTE) return { routes: [{ name: SPLASH_ROUTE }] };
      return state;
    },
  };
}

export function RootApp({ config }: { config: AppConfig }) {
  useState(() => onFirstInsertion(config));
  const table = useMemo(() => buildRouteTable(config), [config]);
  const linking = useMemo(() => linkingFor(config, [...table.keys()]), [config, table]);
  const navigationTheme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, background: colorToCss(config.theme.backgroundColor) },
    }),
    [config],
  );
  useState(() => setDocumentLocale('en-US'));
  return (
    <ConfigProvider value={config}>
      <SafeAreaProvider>
        <AppThemeProvider theme={config.theme}>
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            theme={navigationTheme}
            documentTitle={{ formatter: () => config.title }}
            onReady={() => crashReporter().navigationObserver().onNavigatorReady(navigationRef)}
          >
            <Stack.Navigator initialRouteName={initialRoute(config)} screenOptions={{ headerShown: false }}>
              {[...table].map(([route, screen]) => (
                <Stack.Screen key={route} name={route} component={screen} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <Outlets />
        </AppThemeProvider>
      </SafeAreaProvider>
    </ConfigProvider>
  );
}
