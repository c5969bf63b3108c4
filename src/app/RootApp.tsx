import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConfigProvider } from '@/ground/ConfigContext';
import { colorToCss } from '@/ground/color';
import type { AppConfig } from '@/ground/config/records';
import { warmUpDeferred } from '@/ground/deferred';
import { checkLaunchNotice } from './launchNotice';
import { appScaffoldSlots } from './scaffoldSlots';
import { addressHome, linkingFor, takeLinkedViewer } from './linking';
import { log } from '@/ground/log';
import { navigationRef, type RouteParams } from '@/shell/navigation/routes';
import { OutletsHost } from '@/ground/outletStore';
import { RootErrorBoundary } from './RootErrorBoundary';
import { ScaffoldSlotsProvider } from '@/shell/scaffold/slots';
import { SPLASH_ROUTE, buildRouteTable, initialRoute } from './routeTable';
import { hideLaunchPicture, launchScreenDone, releaseUnclaimedLaunchPicture } from './splash/launchPicture';
import { AppThemeScope } from '@/ground/theme/ThemeContext';
import { BuiltInBackground } from './BuiltInBackground';
import { adSdk } from '@/features/ads/sdk';
import { ratePromptHolder } from '@/features/rating/ratePrompt';
import { crashReporter } from '@/features/telemetry/crashReport';
import { setDocumentLocale } from '@/platform/locale';

const Stack = createNativeStackNavigator<RouteParams>();

let firstInsertionDone = false;

// Long enough for the first screen to be up (the splash lasts longer), short enough that
// the next screen's parts are in before anyone leaves it.
const WARM_UP_DELAY_MS = 1000;

/**
 * Once per process, when the root app is first inserted: the rate prompt, the launch notice,
 * and the warm-up that loads the parts deferred from the first bundle in the background.
 */
function onFirstInsertion(config: AppConfig): void {
  if (firstInsertionDone) return;
  firstInsertionDone = true;
  void ratePromptHolder().prepare(config.rating);
  void checkLaunchNotice(config.launchNotice).catch((error) => log(String(error)));
  releaseUnclaimedLaunchPicture();
  setTimeout(() => {
    // A part that failed to load is tried again when it is first used.
    void warmUpDeferred().then((failures) => {
      for (const error of failures) log('Warm-up: ' + String(error));
    });
  }, WARM_UP_DELAY_MS);
}

export function RootApp({ config }: { config: AppConfig }) {
  useState(() => onFirstInsertion(config));
  useState(() => setDocumentLocale('en-US'));
  return (
    <>
      <RootErrorBoundary onRecover={() => addressHome(config)}>
        {(attempt) => <RootTree config={config} startAtHome={attempt > 0} />}
      </RootErrorBoundary>
      <adSdk.AdOverlayHost />
    </>
  );
}

function RootTree({ config, startAtHome }: { config: AppConfig; startAtHome: boolean }) {
  const table = useMemo(() => buildRouteTable(config), [config]);
  const linking = useMemo(() => linkingFor(config, [...table.keys()]), [config, table]);
  // Before the navigator reads the page's address.
  const [openLinkedViewer] = useState(() => (startAtHome ? undefined : takeLinkedViewer(config, linking)));
  const navigationTheme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, background: colorToCss(config.theme.backgroundColor) },
    }),
    [config],
  );
  return (
    <ConfigProvider value={config}>
      <ScaffoldSlotsProvider value={appScaffoldSlots}>
        <SafeAreaProvider>
          <AppThemeScope theme={config.theme}>
            {/* The screens' box; the outlets lie over it. */}
            <View style={styles.fill}>
              <NavigationContainer
                ref={navigationRef}
                linking={linking}
                // After a recovery from an error the app starts again on the home route.
                initialState={startAtHome ? { routes: [{ name: config.homeRoute }] } : undefined}
                theme={navigationTheme}
                // The tab keeps the page's own title, the app's name as the generator wrote it;
                // the configured title is a display text (it may carry quote marks).
                documentTitle={{ enabled: false }}
                onReady={() => {
                  crashReporter().navigationObserver().onNavigatorReady(navigationRef);
                  openLinkedViewer?.();
                  // A first screen other than the splash draws itself: the launch picture goes.
                  if (navigationRef.getCurrentRoute()?.name !== SPLASH_ROUTE) {
                    hideLaunchPicture();
                    launchScreenDone();
                  }
                }}
              >
                <BuiltInBackground>
                  <Stack.Navigator
                    initialRouteName={initialRoute(config)}
                    screenOptions={{ headerShown: false }}
                  >
                    {[...table].map(([route, screen]) => (
                      <Stack.Screen key={route} name={route} component={screen} />
                    ))}
                  </Stack.Navigator>
                </BuiltInBackground>
              </NavigationContainer>
            </View>
            <OutletsHost />
          </AppThemeScope>
        </SafeAreaProvider>
      </ScaffoldSlotsProvider>
    </ConfigProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
