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

/** Push the route and remove every route below it. */
export const resetToRoute =
  (route: string): RouteChange =>
  () =>
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
