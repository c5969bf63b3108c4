import { StackActions, getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { viewerGallery } from '@/features/gallery/viewerRoute';
import type { AppConfig } from '@/ground/config/records';
import { navigationRef, type RouteParams } from '@/shell/navigation/routes';
import { SPLASH_ROUTE } from './routeTable';

// Web addresses of the routes: each route has its own; a deep link opens above the home route.

// Any origin will do: the check is whether a path stays on the one it is resolved against.
const ORIGIN = 'https://app.invalid';

/**
 * Whether the path stays on the page's own origin. "//about" or "/\about" name another
 * host, so the browser refuses them as a history entry; they are no address of the app.
 */
export function isPathOnOrigin(path: string): boolean {
  try {
    return new URL(path, ORIGIN + '/').origin === ORIGIN;
  } catch {
    return false;
  }
}

export function linkingFor(config: AppConfig, routes: readonly string[]): LinkingOptions<RouteParams> {
  return {
    prefixes: [],
    config: {
      initialRouteName: config.homeRoute,
      screens: Object.fromEntries(
        routes.map((route) => [route, route === SPLASH_ROUTE ? '' : route.slice(1)]),
      ),
    },
    getStateFromPath(path, options) {
      // A path that cannot be an address of the app is an unknown one: the app starts as usual.
      if (!isPathOnOrigin(path)) return undefined;
      let state: ReturnType<typeof getStateFromPath>;
      try {
        state = getStateFromPath(path, options);
      } catch {
        return undefined;
      }
      const top = state?.routes[state.routes.length - 1];
      // The splash opens alone: nothing is built beneath it.
      if (top?.name === SPLASH_ROUTE) return { routes: [{ name: SPLASH_ROUTE }] };
      // A linked viewer opens above its gallery, where its Back leads.
      const gallery = top && viewerGallery(config, top);
      if (state === undefined || top === undefined || gallery === undefined) return state;
      if (state.routes.at(-2)?.name === gallery) return state;
      const routes = [...state.routes.slice(0, -1), { name: gallery }, top];
      return { ...state, routes, index: routes.length - 1 };
    },
  };
}

/**
 * On a first load of a viewer's address (not a reload: the browser keeps what the app wrote
 * in the entry then), makes the page's entry its gallery's and returns what opens the viewer
 * above it, in an entry of its own, once the navigator is ready: the browser's back then finds
 * the gallery, as the viewer's Back does.
 */
export function takeLinkedViewer(
  config: AppConfig,
  linking: LinkingOptions<RouteParams>,
): (() => void) | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || window.history.state !== null) {
    return undefined;
  }
  const { pathname, search } = window.location;
  const top = linking.getStateFromPath?.(pathname + search, linking.config)?.routes.at(-1);
  const gallery = top && viewerGallery(config, top);
  if (top === undefined || gallery === undefined) return undefined;
  window.history.replaceState(null, '', gallery);
  // The router writes the first screen's entry after the ready call, and reads the navigator's
  // state only then: pushed at once, the viewer would take the gallery's entry.
  return () => setTimeout(() => navigationRef.dispatch(StackActions.push(top.name, top.params)), 0);
}

/** Makes the page's address the home route's, so that the navigator built next starts there. */
export function addressHome(config: AppConfig): void {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.history.replaceState(null, '', config.homeRoute);
  }
}
