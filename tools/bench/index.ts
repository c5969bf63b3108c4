// npm run bench: builds the web export, serves it on loopback and measures in Chromium
// on a phone viewport. Prints a table of figures; it passes or fails nothing.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { GALLERIES, HOME } from '../../e2e/appRoutes';
import { exportWeb, firstJavaScript, launchBrowser, serveStatic } from '../../e2e/harness';
import { DASHBOARD_TILES, GRID_TILES, tilesInView, type TileSelectors } from '../../e2e/tilePixels';
import { DASHBOARD_TILE_LABELS } from '../../src/test/dashboardTiles';
import { TILE_WINDOWS, describeTileFigures, tileFigures } from './tiles';

const VIEWPORT = { width: 412, height: 915 };
const SCALE = 3;

type Row = [string, string];
const rows: Row[] = [];
const row = (name: string, value: string) => {
  rows.push([name, value]);
  console.log(`  ${name}: ${value}`);
};
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: SCALE,
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

// In the page: marks for the splash's first paint and for the route changes. A string, so
// that the compiler adds nothing the page lacks.
const MARKS = `
  window.__marks = {};
  const mark = (name) => { if (window.__marks[name] === undefined) window.__marks[name] = performance.now(); };
  for (const method of ['pushState', 'replaceState']) {
    const original = history[method].bind(history);
    history[method] = (...args) => { original(...args); mark('route ' + location.pathname); };
  }
  document.addEventListener('DOMContentLoaded', () => {
    new MutationObserver(() => {
      if (window.__marks.splash === undefined && document.querySelector('[data-testid="splash"] img')) {
        requestAnimationFrame(() => mark('splash'));
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
`;

const LONGEST_TASK = `
  window.__longest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

// Long tasks as they come, for the blocking figures.
const LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

// Chrome's mid-tier phone: the CPU four times slower.
const THROTTLING = 4;

async function throttledPage(browser: Browser): Promise<Page> {
  const page = await newPage(browser);
  await page.addInitScript(LONG_TASKS);
  const client = await page.context().newCDPSession(page);
  await client.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
  return page;
}

const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.slice());

const resetLongTasks = (page: Page) =>
  page.evaluate(() => void ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));

/** Waits until no long task has come for `quietMs` (at most `limitMs` in all). */
async function untilQuiet(page: Page, quietMs = 2000, limitMs = 30000): Promise<void> {
  const started = Date.now();
  let count = (await longTasks(page)).length;
  let since = Date.now();
  while (Date.now() - since < quietMs && Date.now() - started < limitMs) {
    await page.waitForTimeout(250);
    const now = (await longTasks(page)).length;
    if (now !== count) {
      count = now;
      since = Date.now();
    }
  }
}

/** Total blocking time (the part of each long task over 50 ms) and the longest task. */
function blocking(tasks: number[]): string {
  const total = tasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0);
  const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
  return `TBT ${ms(total)}, longest task ${tasks.length === 0 ? 'none over 50 ms' : ms(longest)} (${tasks.length} long tasks)`;
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

// Start-up's blocking time varies from run to run, more so on a shared machine: several runs,
// the median and the range.
const STARTUP_RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 5);

/** Start-up at 4x, from the navigation until the dashboard is up and the warm-up is done. */
async function startupBlocking(browser: Browser, baseUrl: string): Promise<void> {
  const totals: number[] = [];
  const longest: number[] = [];
  for (let run = 0; run < STARTUP_RUNS; run++) {
    const page = await throttledPage(browser);
    await page.goto(baseUrl + '/');
    await page.waitForURL((url) => url.pathname === HOME, { timeout: 30000 });
    await tilesPainted(page, DASHBOARD_TILES, 30000);
    await untilQuiet(page);
    const tasks = await longTasks(page);
    totals.push(tasks.reduce((sum, duration) => sum + Math.max(0, duration - 50), 0));
    longest.push(tasks.length === 0 ? 0 : Math.max(...tasks));
    await page.context().close();
  }
  const spread = (values: number[]) => `${ms(Math.min(...values))} to ${ms(Math.max(...values))}`;
  row(
    `start-up to dashboard and warm-up, CPU ${THROTTLING}x (median of ${STARTUP_RUNS})`,
    `TBT ${ms(median(totals))} (${spread(totals)}), longest task ${ms(median(longest))} (${spread(longest)})`,
  );
}

interface Shown {
  at: number;
  pixels: number;
  count: number;
}

/**
 * Resolves once every tile (matched by `tiles`) that reaches into the viewport shows its
 * picture; returns the moment and the pixels decoded for them (each picture counted once).
 */
async function tilesPainted(page: Page, selectors: TileSelectors, timeoutMs = 20000): Promise<Shown> {
  // Kept as text, so that the compiler adds no helpers the page lacks.
  const predicate = `(() => {
    const cells = ${tilesInView(selectors)};
    if (cells === null) return null;
    const pictures = new Map();
    for (const cell of cells) {
      const img = [...cell.querySelectorAll('img')].find((i) => i.complete && i.naturalWidth > 0);
      if (img === undefined) return null;
      pictures.set(img.currentSrc, img.naturalWidth * img.naturalHeight);
    }
    return { at: performance.now(), pixels: [...pictures.values()].reduce((a, b) => a + b, 0), count: cells.length };
  })()`;
  const handle = await page.waitForFunction(predicate, undefined, { timeout: timeoutMs, polling: 'raf' });
  return (await handle.jsonValue()) as Shown;
}

/** Serves each tile variant's original picture instead, to measure the naive way. */
async function serveOriginalsForTiles(page: Page, dir: string): Promise<void> {
  await page.route(/\/tile_(\d{13})_\d+x\d+\.[0-9a-f]+\.jpg$/, (route) => {
    const url = new URL(route.request().url());
    const folder = path.join(dir, path.dirname(decodeURIComponent(url.pathname)));
    const stamp = /tile_(\d{13})/.exec(url.pathname)![1];
    const original = readdirSync(folder).find((f) => f.startsWith(`file_${stamp}.`));
    if (original === undefined) return route.continue();
    const ext = original.split('.').pop()!;
    return route.fulfill({
      body: readFileSync(path.join(folder, original)),
      contentType: ext === 'png' ? 'image/png' : 'image/jpeg',
    });
  });
}

async function galleryFirstScreen(
  browser: Browser,
  baseUrl: string,
  route: string,
  dir: string,
  naive: boolean,
) {
  const page = await newPage(browser);
  if (naive) await serveOriginalsForTiles(page, dir);
  let bytes = 0;
  page.on('requestfinished', async (request) => {
    if (!/\/tile_\d{13}_\d+x\d+\./.test(request.url())) return;
    const response = await request.response();
    const body = await response?.body().catch(() => null);
    bytes += body?.length ?? 0;
  });
  await page.goto(baseUrl + route);
  const shown = await tilesPainted(page, GRID_TILES);
  // Lets the responses of the first screen finish counting.
  await page.waitForTimeout(300);
  await page.context().close();
  return { bytes, pixels: shown.pixels, count: shown.count };
}

async function main(): Promise<void> {
  const dir = await exportWeb();
  const server = await serveStatic(dir);
  const browser = await launchBrowser();
  try {
    const js = firstJavaScript(dir);
    row('first JavaScript', `${kib(js.raw)} raw, ${kib(js.gzip)} gzip`);

    const page = await newPage(browser);
    await page.addInitScript(MARKS);
    await page.goto(server.url + '/');
    await page.waitForFunction(
      () => (window as unknown as { __marks: Record<string, number> }).__marks.splash !== undefined,
    );
    await page.waitForURL((url) => url.pathname === HOME, { timeout: 10000 });
    const tiles = await tilesPainted(page, DASHBOARD_TILES);
    const marks = await page.evaluate(
      () => (window as unknown as { __marks: Record<string, number> }).__marks,
    );
    row('navigation start to splash first paint', ms(marks.splash!));
    const handOff = marks['route ' + HOME];
    row('splash hand-off to dashboard tiles painted', handOff === undefined ? 'n/a' : ms(tiles.at - handOff));
    await page.context().close();

    let tileBytes = 0;
    let tilePixels = 0;
    let naiveBytes = 0;
    let naivePixels = 0;
    for (const route of GALLERIES) {
      const light = await galleryFirstScreen(browser, server.url, route, dir, false);
      const naive = await galleryFirstScreen(browser, server.url, route, dir, true);
      tileBytes += light.bytes;
      tilePixels += light.pixels;
      naiveBytes += naive.bytes;
      naivePixels += naive.pixels;
      row(
        `gallery ${GALLERIES.indexOf(route) + 1} first screen (${light.count} tiles)`,
        `${kib(light.bytes)}, ${(light.pixels / 1e6).toFixed(2)} Mpx; originals ${kib(naive.bytes)}, ${(naive.pixels / 1e6).toFixed(2)} Mpx`,
      );
    }
    row(
      'all galleries, tiles vs originals',
      `bytes ${(tileBytes / naiveBytes).toFixed(3)}, decoded pixels ${(tilePixels / naivePixels).toFixed(3)}`,
    );

    const widths = TILE_WINDOWS.map((w) => w.width).join(', ');
    for (const figures of await tileFigures(browser, server.url, [...GALLERIES, HOME])) {
      row(
        `tile pixels at scale ${figures.scale}, galleries' first screens and dashboard at ${widths} px`,
        describeTileFigures(figures, kib),
      );
    }

    const scroller = await newPage(browser);
    await scroller.addInitScript(LONGEST_TASK);
    await scroller.goto(server.url + GALLERIES[2]);
    await tilesPainted(scroller, GRID_TILES);
    await scroller.evaluate(() => ((window as unknown as { __longest: number }).__longest = 0));
    for (let i = 0; i < 40; i++) {
      await scroller.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
      await scroller.mouse.wheel(0, 400);
      await scroller.waitForTimeout(50);
    }
    await scroller.waitForTimeout(500);
    const longest = await scroller.evaluate(() => (window as unknown as { __longest: number }).__longest);
    row('longest task while scrolling gallery 3 to its end', longest === 0 ? 'none over 50 ms' : ms(longest));

    await scroller.context().close();

    // One session opens every gallery from the dashboard, as a user would.
    const visitor = await newPage(browser);
    await visitor.goto(server.url + HOME);
    // The dashboard is built a little after the page has loaded.
    await visitor.getByTestId('dashboard-grid').waitFor({ timeout: 30000 });
    for (const label of DASHBOARD_TILE_LABELS) {
      const tile = visitor.getByRole('button', { name: label });
      for (let step = 0; step < 20 && (await tile.count()) === 0; step++) {
        await visitor.evaluate((y) => {
          document.querySelector('[data-testid="dashboard-grid"]')!.scrollTop = y;
        }, step * 300);
        await visitor.waitForTimeout(100);
      }
      await tile.click();
      const close = visitor.getByRole('button', { name: 'Close' });
      if (await close.isVisible().catch(() => false)) await close.click();
      await tilesPainted(visitor, GRID_TILES);
      await visitor.getByRole('button', { name: 'Back' }).click();
      await visitor.waitForURL((url) => url.pathname === HOME);
    }
    const client = await visitor.context().newCDPSession(visitor);
    await client.send('HeapProfiler.collectGarbage');
    const heap = (await client.send('Runtime.getHeapUsage')) as { usedSize: number };
    row('JS heap after opening all six galleries', `${(heap.usedSize / 1048576).toFixed(1)} MiB`);
    await visitor.context().close();

    await startupBlocking(browser, server.url);

    // Scrolling a grid to its end at 4x, once its first screen is up.
    const scrolling = await throttledPage(browser);
    await scrolling.goto(server.url + GALLERIES[2]);
    await tilesPainted(scrolling, GRID_TILES, 30000);
    await untilQuiet(scrolling);
    await resetLongTasks(scrolling);
    for (let i = 0; i < 40; i++) {
      await scrolling.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
      await scrolling.mouse.wheel(0, 400);
      await scrolling.waitForTimeout(50);
    }
    await scrolling.waitForTimeout(1000);
    row(`scrolling gallery 3 to its end, CPU ${THROTTLING}x`, blocking(await longTasks(scrolling)));
    await scrolling.context().close();

    // Opening the viewer from a grid at 4x, its code in from the warm-up.
    const viewing = await throttledPage(browser);
    await viewing.goto(server.url + GALLERIES[1]);
    await tilesPainted(viewing, GRID_TILES, 30000);
    await untilQuiet(viewing);
    await resetLongTasks(viewing);
    await viewing.getByTestId('gallery-tile-4').click();
    await viewing.getByTestId('photo-viewer').waitFor({ state: 'visible', timeout: 30000 });
    await untilQuiet(viewing, 1000);
    row(`opening the viewer from gallery 2, CPU ${THROTTLING}x`, blocking(await longTasks(viewing)));
    await viewing.context().close();
  } finally {
    await browser.close();
    await server.close();
  }

  const width = Math.max(...rows.map(([name]) => name.length));
  console.log('\n| figure | value |\n|---|---|');
  for (const [name, value] of rows) console.log(`| ${name.padEnd(width)} | ${value} |`);
  const exportSize = readdirSync(path.join(dir, '_expo/static/js/web')).reduce(
    (n, f) => n + statSync(path.join(dir, '_expo/static/js/web', f)).size,
    0,
  );
  console.log(`\n(all JavaScript of the export, lazily loaded parts included: ${kib(exportSize)})`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
