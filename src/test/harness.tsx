import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { loadAsync } from 'expo-font';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { ConfigProvider } from '@/ground/ConfigContext';
import { FontAwesome5Solid, MaterialIcons } from '@/shell/icons/iconSets';
import {
  GalleryConfig,
  PictureListSource,
  type ActivityFields,
  type AnyActivityConfig,
  type AppConfig,
} from '@/ground/config/records';
import { activityNavigator } from '@/shell/navigation/ActivityNavigator';
import { navigationRef } from '@/shell/navigation/routes';
import { ActivityScaffold } from '@/shell/scaffold/ActivityScaffold';
import { ScaffoldSlotsProvider } from '@/shell/scaffold/slots';
import { appScaffoldSlots } from '@/app/scaffoldSlots';
import { activityFields, appConfigWith, entry } from './records';

// Test support: real screens in a real stack navigator, driven through the app's navigationRef.

const Stack = createNativeStackNavigator();

/** A gallery record with the given activity fields; its body here is only a line of text. */
export const galleryWith = (route: string, title: string, extra: Partial<ActivityFields> = {}) =>
  new GalleryConfig({
    ...activityFields(route, title, extra),
    pictures: new PictureListSource([]),
    columnCount: 3,
    tileStyle: 'imageOnly',
  });

export const bodyText = (activity: AnyActivityConfig) => `body of ${activity.title}`;

export interface ScreensOptions {
  /** Routes already on the stack below the first activity, bottom first. */
  initialStack?: readonly string[];
  config?: AppConfig;
  /** The screen for an activity; defaults to an ActivityScaffold around a line of text. */
  screen?: (activity: AnyActivityConfig) => ReactNode;
}

export const scaffoldScreen = (activity: AnyActivityConfig) => (
  <ActivityScaffold activity={activity}>
    <Text>{bodyText(activity)}</Text>
  </ActivityScaffold>
);

/** Loads the icon fonts up front, so icons do not re-render once their font arrives mid-test. */
export async function loadIconFonts() {
  await loadAsync({ ...MaterialIcons.font, ...FontAwesome5Solid.font });
}

/** Renders one stack screen per activity; the first activity (or the given stack) is shown first. */
export function renderScreens(activities: readonly AnyActivityConfig[], options: ScreensOptions = {}) {
  const config = options.config ?? appConfigWith(activities.map((activity) => entry(activity)));
  const screen = options.screen ?? scaffoldScreen;
  const first = activities[0];
  if (first === undefined) throw new Error('renderScreens needs an activity.');
  const stack = options.initialStack ?? [first.route];
  const initialState = {
    index: stack.length - 1,
    routes: stack.map((name) => ({ name, key: `${name}-initial` })),
  };
  return render(
    <ConfigProvider value={config}>
      <ScaffoldSlotsProvider value={appScaffoldSlots}>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {activities.map((activity) => (
              <Stack.Screen key={activity.route} name={activity.route}>
                {() => <View testID={`screen ${activity.route}`}>{screen(activity)}</View>}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ScaffoldSlotsProvider>
    </ConfigProvider>,
  );
}

/** The route names on the stack, bottom first. */
export const stackRoutes = (): string[] =>
  navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];

/** Records every activity the ActivityNavigator lets through; returns the record and its remover. */
export function watchNavigator() {
  const navigated: AnyActivityConfig[] = [];
  const remove = activityNavigator().addListener({
    intercept: () => false,
    onNavigated: (activity) => navigated.push(activity),
  });
  return { navigated, remove };
}
