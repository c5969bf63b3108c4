import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { ContentDescription } from '../tools/generate/description';

// This app's routes, as its generated configuration has them: read from the content
// description it is generated from (`npm run generate -- --check` keeps the two the same),
// since the generated modules themselves need React Native to load.

const description = JSON.parse(
  readFileSync(path.resolve(__dirname, '..', 'content/app.json'), 'utf8'),
) as ContentDescription;

/** The route the app opens on after the splash. */
export const HOME = description.app.homeRoute;

/** The galleries' routes, in the order of the description (and of the dashboard). */
export const GALLERIES: readonly string[] = description.galleries.map((gallery) => gallery.route);

/** The route of gallery number `n`, counted from 1 in the description's order. */
export function galleryRoute(n: number): string {
  const route = GALLERIES[n - 1];
  if (route === undefined) throw new Error(`The app has no gallery ${n}.`);
  return route;
}

/** The app's id, which names it in the store. */
export const APP_ID = description.app.appId;
