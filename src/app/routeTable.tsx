import type { ComponentType } from 'react';

import { findActivityEntry } from '@/ground/config/lookup';
import type { AppConfig, SplashConfig } from '@/ground/config/records';
import { FAVOURITES_ROUTE } from '@/ground/config/actions';
import { FavouritesRoute, screenBuilder } from './screens';
import { galleryRoutes } from '@/features/gallery/routes';
import { SplashScreen } from './splash/SplashScreen';

export const SPLASH_ROUTE = '/';

const splashBuilders = new WeakMap<SplashConfig, ComponentType>();

function splashBuilder(config: AppConfig, splash: SplashConfig): ComponentType {
  let builder = splashBuilders.get(splash);
  if (builder === undefined) {
    const Splash = () => {
      const home = findActivityEntry(config, config.homeRoute);
      if (home === undefined)
        throw new Error('No element: no activity has the home route ' + config.homeRoute);
      return <SplashScreen splash={splash} home={home.activity} />;
    };
    builder = Splash;
    splashBuilders.set(splash, builder);
  }
  return builder;
}

/**
 * Route text -> screen: every activity route (a later entry replaces an earlier one), the
 * runtime's own routes (the photo viewer, the favourites where offered), and "/" for the splash.
 */
export function buildRouteTable(config: AppConfig): Map<string, ComponentType> {
  const table = new Map<string, ComponentType>();
  for (const entry of config.activities) table.set(entry.activity.route, screenBuilder(entry));
  for (const [route, screen] of galleryRoutes) table.set(route, screen);
  if (config.hasFavourites) table.set(FAVOURITES_ROUTE, FavouritesRoute);
  if (config.splash !== null) table.set(SPLASH_ROUTE, splashBuilder(config, config.splash));
  return table;
}

export const initialRoute = (config: AppConfig): string =>
  config.splash !== null ? SPLASH_ROUTE : config.homeRoute;
