import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { AppConfig } from '@/ground/config/records';
import type { RouteParams } from '@/shell/navigation/routes';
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
      return state;
    },
  };
}

/** Makes the page's address the home route's, so that the navigator built next starts there. */
export function addressHome(config: AppConfig): void {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.history.replaceState(null, '', config.homeRoute);
  }
}
