// What the tiles of a screen really decoded, for the browser suite and the benchmark: for each
// tile that reaches into the view, the file it drew, that file's own pixel size and the box
// it is drawn in.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

export interface TilePixels {
  /** The file the tile drew (the image's current source). */
  src: string;
  /** The picture's box, in CSS pixels. */
  box: { width: number; height: number };
  /** The drawn file's own size in pixels, whatever density a srcset gave it. */
  file: { width: number; height: number };
  /** Device pixels per CSS pixel. */
  scale: number;
}

/** A grid and its tiles: the tiles in view are the screen's first screen. */
export type TileSelectors = readonly [grid: string, tiles: string];

export const GRID_TILES: TileSelectors = [
  '[data-testid="galleryPhotosGridView"]',
  '[data-testid^="gallery-tile-"]:not([data-testid^="gallery-tile-error"])',
];
export const DASHBOARD_TILES: TileSelectors = [
  '[data-testid="dashboard-grid"]',
  '[data-testid="gallery-tile"]',
];

/** Decoded pixels over the device pixels of the box they fill. */
export const pixelRatio = (t: TilePixels): number =>
  (t.file.width * t.file.height) / (t.box.width * t.box.height * t.scale * t.scale);

/** How much the file is enlarged to cover its box on the device: over 1, it is drawn blurred. */
export const enlargement = (t: TilePixels): number =>
  Math.max((t.box.width * t.scale) / t.file.width, (t.box.height * t.scale) / t.file.height);

/**
 * The tiles that reach into the view of the grid on screen, or null when there are none. In
 * the page, as text, so that the compiler adds no helpers the page lacks.
 */
export const tilesInView = ([grid, tiles]: TileSelectors): string => `(() => {
  const root = [...document.querySelectorAll(${JSON.stringify(grid)})].find((g) => g.getBoundingClientRect().height > 0);
  if (root === undefined) return null;
  const view = root.getBoundingClientRect();
  const inView = (e) => {
    const r = e.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > view.top && r.top < view.bottom && r.right > view.left && r.left < view.right;
  };
  const cells = [...document.querySelectorAll(${JSON.stringify(tiles)})].filter(inView);
  return cells.length === 0 ? null : cells;
})()`;

// The tiles in view, each with its drawn image (null until one has loaded).
const imagesInView = (selectors: TileSelectors) => `(() => {
  const cells = ${tilesInView(selectors)};
  if (cells === null) return null;
  return cells.map((cell) => [...cell.querySelectorAll('img')].reverse().find((i) => i.complete && i.naturalWidth > 0) ?? null);
})()`;

/**
 * Waits until every tile in view shows its picture, then reads what each decoded. The file's
 * size is read from a fresh image of the same source, since a srcset candidate's natural size
 * is divided by its density.
 */
export async function tilePixels(
  page: Page,
  selectors: TileSelectors,
  timeoutMs = 20000,
): Promise<TilePixels[]> {
  await page.waitForFunction(
    `(${imagesInView(selectors)})?.every((img) => img !== null) === true`,
    undefined,
    {
      timeout: timeoutMs,
      polling: 'raf',
    },
  );
  return (await page.evaluate(`(async () => {
    const images = ${imagesInView(selectors)};
    return Promise.all(images.map(async (img) => {
      const probe = new Image();
      probe.src = img.currentSrc;
      await probe.decode();
      const box = img.getBoundingClientRect();
      return {
        src: img.currentSrc,
        box: { width: box.width, height: box.height },
        file: { width: probe.naturalWidth, height: probe.naturalHeight },
        scale: window.devicePixelRatio,
      };
    }));
  })()`)) as TilePixels[];
}

/**
 * The file a dashboard tile draws as its cover (the background of the picture element inside
 * it), once the image of it has loaded.
 */
export async function drawnCover(surface: Locator, what: string): Promise<string> {
  const url = await surface.evaluate((element) => {
    const layer = [...element.querySelectorAll('div')].find(
      (div) => getComputedStyle(div).backgroundImage !== 'none',
    );
    return layer ? /url\("(.*)"\)/.exec(getComputedStyle(layer).backgroundImage)?.[1] : undefined;
  });
  assert.ok(url, `${what}: the tile shows a cover`);
  await surface
    .page()
    .waitForFunction(
      (src) => [...document.images].some((img) => img.src === src && img.complete && img.naturalWidth > 0),
      url,
    );
  return url;
}
