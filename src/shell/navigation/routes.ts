import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RouteChange } from './ActivityNavigator';

export type RouteParams = Record<string, object | undefined>;

/** The app's single navigator, reachable from outside the screens. */
export const navigationRef = createNavigationContainerRef<RouteParams>();

/** Push the route onto the navigator. */
export const pushRoute =
  (route: string): RouteChange =>
  () =>
    navigationRef.dispatch(StackActions.push(route));

/** Replace the current route by this one. */
export const replaceRoute =
  (route: string): RouteChange =>
  () =>
    navigationRef.dispatch(StackActions.replace(route));

/**
 * A drawer row's route change: replace the current route by this one, except at the bottom of
 * the stack, where it pushes. Replacing the only route would leave a screen without a drawer
 * (one whose navigation type is not "drawer") with no back arrow, and no way to the rest of
 * the app; above it, the screen gets a back arrow to the one it was opened from.
 */
export const drawerRoute =
  (route: string): RouteChange =>
  () => {
    const state = navigationRef.getRootState();
    const current = state?.routes[state.index]?.name;
    if (state?.index === 0 && current !== route) pushRoute(route)();
    else replaceRoute(route)();
  };

/** Push the route and remove every route below it. */
export const resetToRoute =
  (route: string): RouteChange =>
  () =>
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
