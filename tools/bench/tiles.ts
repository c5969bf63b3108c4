// Tile pictures against the screen: at device scales 1, 2 and 3, on both phone widths and
// on a window as wide as the wide-window column, how many pixels the galleries' first
// screens and the dashboard decoded for their tiles against the device pixels they fill.
import type { Browser } from 'playwright-core';

import { DASHBOARD_TILES, GRID_TILES, enlargement, pixelRatio, tilePixels } from '../../e2e/tilePixels';
import { newPage } from './page';

export const TILE_SCALES = [1, 2, 3] as const;
export const TILE_WINDOWS = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  // As wide as the centred column of a wide window.
  { width: 480, height: 854 },
] as const;

interface Screen {
  decoded: number;
  shown: number;
  worst: number;
  enlargement: number;
  bytes: number;
}

async function screen(
  browser: Browser,
  baseUrl: string,
  route: string,
  window: { width: number; height: number },
  scale: number,
): Promise<Screen> {
  const page = await newPage(browser, { ...window, deviceScaleFactor: scale });
  try {
    const pending: Promise<number>[] = [];
    page.on('requestfinished', (request) => {
      if (!/\/tile_\d{13}/.test(request.url())) return;
      pending.push(
        request.response().then(async (response) => (await response?.body().catch(() => null))?.length ?? 0),
      );
    });
    await page.goto(baseUrl + route);
    const grid = route.startsWith('/photogallery_') ? GRID_TILES : DASHBOARD_TILES;
    const tiles = await tilePixels(page, grid);
    // Lets the first screen's responses finish counting.
    await page.waitForTimeout(300);
    const bytes = (await Promise.all(pending)).reduce((a, b) => a + b, 0);
    return {
      decoded: tiles.reduce((n, t) => n + t.file.width * t.file.height, 0),
      shown: tiles.reduce((n, t) => n + t.box.width * t.box.height * t.scale * t.scale, 0),
      worst: Math.max(...tiles.map(pixelRatio)),
      enlargement: Math.max(...tiles.map(enlargement)),
      bytes,
    };
  } finally {
    await page.context().close();
  }
}

export interface TileFigures {
  scale: number;
  /** Decoded over shown device pixels, all windows together and per window width. */
  ratio: number;
  perWindow: { width: number; ratio: number }[];
  /** The largest ratio of one tile. */
  worst: number;
  /** The most a tile's file is enlarged on the device (over 1: blurred). */
  enlargement: number;
  bytes: number;
}

/** The tile figures at each scale, over the given routes (galleries and dashboard). */
export async function tileFigures(
  browser: Browser,
  baseUrl: string,
  routes: readonly string[],
): Promise<TileFigures[]> {
  const figures: TileFigures[] = [];
  for (const scale of TILE_SCALES) {
    const perWindow: { width: number; screens: Screen[] }[] = [];
    for (const window of TILE_WINDOWS) {
      const screens: Screen[] = [];
      for (const route of routes) screens.push(await screen(browser, baseUrl, route, window, scale));
      perWindow.push({ width: window.width, screens });
    }
    const all = perWindow.flatMap((w) => w.screens);
    const ratioOf = (screens: Screen[]) =>
      screens.reduce((n, s) => n + s.decoded, 0) / screens.reduce((n, s) => n + s.shown, 0);
    figures.push({
      scale,
      ratio: ratioOf(all),
      perWindow: perWindow.map((w) => ({ width: w.width, ratio: ratioOf(w.screens) })),
      worst: Math.max(...all.map((s) => s.worst)),
      enlargement: Math.max(...all.map((s) => s.enlargement)),
      bytes: all.reduce((n, s) => n + s.bytes, 0),
    });
  }
  return figures;
}

/** One line of figures for a scale. */
export const describeTileFigures = (f: TileFigures, kib: (bytes: number) => string): string =>
  `decoded/shown ${f.ratio.toFixed(2)} (${f.perWindow.map((w) => `${w.width} px ${w.ratio.toFixed(2)}`).join(', ')}), ` +
  `worst tile ${f.worst.toFixed(2)}, most enlarged ${f.enlargement.toFixed(2)}, tile bytes ${kib(f.bytes)}`;
