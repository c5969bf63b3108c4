import { appConfig } from '@/ground/generated';

// This app's routes, from its generated configuration, for the tests that run on it.

const config = appConfig();

/** The route the app opens on after the splash. */
export const HOME = config.homeRoute;

/** The galleries' routes, in the configuration's order. */
export const GALLERIES: readonly string[] = config.activities
  .filter((entry) => entry.activity.kind === 'gallery')
  .map((entry) => entry.activity.route);

/** The route of gallery number `n`, counted from 1. */
export function galleryRoute(n: number): string {
  const route = GALLERIES[n - 1];
  if (route === undefined) throw new Error(`The app has no gallery ${n}.`);
  return route;
}
