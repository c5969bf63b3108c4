// npm run bench: builds the web export of the working tree and of an earlier commit
// (`--against <rev>`), serves each on loopback and measures both in Chromium on a phone
// viewport. Prints a table of figures, new beside old; it passes or fails nothing.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { GALLERIES, HOME } from '../../e2e/appRoutes';
import { firstJavaScript, launchBrowser } from '../../e2e/harness';
import { DASHBOARD_TILES, GRID_TILES } from '../../e2e/tilePixels';
import { DASHBOARD_TILE_LABELS } from '../../src/test/dashboardTiles';
import { againstRevision, alternate, currentBuild, previousBuild, type Build } from './builds';
import { lighthouseFigures } from './lighthouse';
import {
  LARGE_PHONE,
  THROTTLING,
  blocking,
  kib,
  longTasks,
  longestTask,
  median,
  ms,
  newPage,
  resetLongTasks,
  spread,
  throttledPage,
  tilesPainted,
  totalBlocking,
  untilQuiet,
} from './page';
import { slowStartFigures } from './slowStart';
import { startupFigures } from './startup';
import { Table } from './table';
import { TILE_WINDOWS, describeTileFigures, tileFigures } from './tiles';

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

// Start-up's blocking time varies from run to run, more so on a shared machine: several runs,
// the median and the range.
const STARTUP_RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 5);

/** Start-up at 4x, from the navigation until the dashboard is up and the warm-up is done. */
async function startupBlocking(browser: Browser, builds: readonly Build[], table: Table): Promise<void> {
  const name = `start-up to dashboard and warm-up, CPU ${THROTTLING}x (median of ${STARTUP_RUNS})`;
  const results = await alternate(builds, STARTUP_RUNS, async (build) => {
    const page = await throttledPage(browser);
    try {
      await page.goto(build.url + '/');
      await page.waitForURL((url) => url.pathname === HOME, { timeout: 30000 });
      await tilesPainted(page, DASHBOARD_TILES, 30000);
      await untilQuiet(page);
      return await longTasks(page);
    } finally {
      await page.context().close();
    }
  });
  for (const [build, runs] of results) {
    if (runs instanceof Error) {
      table.failed(name, build, runs);
      continue;
    }
    const totals = runs.map(totalBlocking);
    const longest = runs.map(longestTask);
    table.put(
      name,
      build.label,
      `TBT ${ms(median(totals))} (${spread(totals)}), longest task ${ms(median(longest))} (${spread(longest)})`,
    );
  }
}

/** Serves each tile variant's original picture instead, to measure the naive way. */
async function serveOriginalsForTiles(page: Page, dir: string): Promise<void> {
  await page.route(/\/tile_(\d{13})_\d+x\d+\.[0-9a-f]+\.(?:jpg|webp)$/, (route) => {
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

async function galleryFirstScreen(browser: Browser, build: Build, route: string, naive: boolean) {
  const page = await newPage(browser);
  if (naive) await serveOriginalsForTiles(page, build.dir);
  let bytes = 0;
  page.on('requestfinished', async (request) => {
    if (!/\/tile_\d{13}_\d+x\d+\./.test(request.url())) return;
    const response = await request.response();
    const body = await response?.body().catch(() => null);
    bytes += body?.length ?? 0;
  });
  await page.goto(build.url + route);
  const shown = await tilesPainted(page, GRID_TILES);
  // Lets the responses of the first screen finish counting.
  await page.waitForTimeout(300);
  await page.context().close();
  return { bytes, pixels: shown.pixels, count: shown.count };
}

/** Scrolls a grid to its end with the wheel, as a user would. */
async function scrollToEnd(page: Page): Promise<void> {
  for (let i = 0; i < 40; i++) {
    await page.mouse.move(LARGE_PHONE.width / 2, LARGE_PHONE.height / 2);
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
}

const exportedJavaScript = (dir: string) =>
  readdirSync(path.join(dir, '_expo/static/js/web')).reduce(
    (n, f) => n + statSync(path.join(dir, '_expo/static/js/web', f)).size,
    0,
  );

/** The figures measured on each build alone, one build after the other. */
async function figuresOfEachBuild(browser: Browser, builds: readonly Build[], table: Table): Promise<void> {
  // A measurement that failed half-way leaves no page running beside the next one.
  const each = (name: string, measure: (build: Build) => Promise<void>) =>
    table.each(builds, name, async (build) => {
      try {
        await measure(build);
      } finally {
        for (const context of browser.contexts()) await context.close();
      }
    });

  await each('first JavaScript', async (build) => {
    const js = firstJavaScript(build.dir);
    table.put('first JavaScript', build.label, `${kib(js.raw)} raw, ${kib(js.gzip)} gzip`);
    table.put(
      'all JavaScript of the export, lazily loaded parts included',
      build.label,
      kib(exportedJavaScript(build.dir)),
    );
  });

  await each('splash and dashboard', async (build) => {
    const page = await newPage(browser);
    await page.addInitScript(MARKS);
    await page.goto(build.url + '/');
    await page.waitForFunction(
      () => (window as unknown as { __marks: Record<string, number> }).__marks.splash !== undefined,
    );
    await page.waitForURL((url) => url.pathname === HOME, { timeout: 10000 });
    const tiles = await tilesPainted(page, DASHBOARD_TILES);
    const marks = await page.evaluate(
      () => (window as unknown as { __marks: Record<string, number> }).__marks,
    );
    table.put('navigation start to splash first paint', build.label, ms(marks.splash!));
    const handOff = marks['route ' + HOME];
    table.put(
      'splash hand-off to dashboard tiles painted',
      build.label,
      handOff === undefined ? 'n/a' : ms(tiles.at - handOff),
    );
    await page.context().close();
  });

  await each('galleries first screens', async (build) => {
    let tileBytes = 0;
    let tilePixels = 0;
    let naiveBytes = 0;
    let naivePixels = 0;
    for (const route of GALLERIES) {
      const light = await galleryFirstScreen(browser, build, route, false);
      const naive = await galleryFirstScreen(browser, build, route, true);
      tileBytes += light.bytes;
      tilePixels += light.pixels;
      naiveBytes += naive.bytes;
      naivePixels += naive.pixels;
      table.put(
        `gallery ${GALLERIES.indexOf(route) + 1} first screen (${light.count} tiles)`,
        build.label,
        `${kib(light.bytes)}, ${(light.pixels / 1e6).toFixed(2)} Mpx; originals ${kib(naive.bytes)}, ${(naive.pixels / 1e6).toFixed(2)} Mpx`,
      );
    }
    table.put(
      'all galleries, tiles vs originals',
      build.label,
      `bytes ${(tileBytes / naiveBytes).toFixed(3)}, decoded pixels ${(tilePixels / naivePixels).toFixed(3)}`,
    );
  });

  const widths = TILE_WINDOWS.map((w) => w.width).join(', ');
  await each('tile pixels', async (build) => {
    for (const figures of await tileFigures(browser, build.url, [...GALLERIES, HOME])) {
      table.put(
        `tile pixels at scale ${figures.scale}, galleries' first screens and dashboard at ${widths} px`,
        build.label,
        describeTileFigures(figures, kib),
      );
    }
  });

  const scrollingRow = 'longest task while scrolling gallery 3 to its end';
  await each(scrollingRow, async (build) => {
    const scroller = await newPage(browser);
    await scroller.addInitScript(LONGEST_TASK);
    await scroller.goto(build.url + GALLERIES[2]);
    await tilesPainted(scroller, GRID_TILES);
    await scroller.evaluate(() => ((window as unknown as { __longest: number }).__longest = 0));
    await scrollToEnd(scroller);
    await scroller.waitForTimeout(500);
    const longest = await scroller.evaluate(() => (window as unknown as { __longest: number }).__longest);
    table.put(scrollingRow, build.label, longest === 0 ? 'none over 50 ms' : ms(longest));
    await scroller.context().close();
  });

  const heapRow = 'JS heap after opening all six galleries';
  await each(heapRow, async (build) => {
    // One session opens every gallery from the dashboard, as a user would.
    const visitor = await newPage(browser);
    await visitor.goto(build.url + HOME);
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
    table.put(heapRow, build.label, `${(heap.usedSize / 1048576).toFixed(1)} MiB`);
    await visitor.context().close();
  });

  await startupBlocking(browser, builds, table);

  // Scrolling a grid to its end at 4x, once its first screen is up.
  const throttledScrollRow = `scrolling gallery 3 to its end, CPU ${THROTTLING}x`;
  await each(throttledScrollRow, async (build) => {
    const scrolling = await throttledPage(browser);
    await scrolling.goto(build.url + GALLERIES[2]);
    await tilesPainted(scrolling, GRID_TILES, 30000);
    await untilQuiet(scrolling);
    await resetLongTasks(scrolling);
    await scrollToEnd(scrolling);
    await scrolling.waitForTimeout(1000);
    table.put(throttledScrollRow, build.label, blocking(await longTasks(scrolling)));
    await scrolling.context().close();
  });

  // Opening the viewer from a grid at 4x, its code in from the warm-up.
  const viewerRow = `opening the viewer from gallery 2, CPU ${THROTTLING}x`;
  await each(viewerRow, async (build) => {
    const viewing = await throttledPage(browser);
    await viewing.goto(build.url + GALLERIES[1]);
    await tilesPainted(viewing, GRID_TILES, 30000);
    await untilQuiet(viewing);
    await resetLongTasks(viewing);
    await viewing.getByTestId('gallery-tile-4').click();
    await viewing.getByTestId('photo-viewer').waitFor({ state: 'visible', timeout: 30000 });
    await untilQuiet(viewing, 1000);
    table.put(viewerRow, build.label, blocking(await longTasks(viewing)));
    await viewing.context().close();
  });
}

async function main(): Promise<void> {
  const against = againstRevision(process.argv.slice(2));
  const current = await currentBuild();
  const previous = await previousBuild(against);
  const columns = [current, previous];
  const builds = columns.flatMap((column) => (column.build ? [column.build] : []));
  const table = new Table(columns);
  try {
    const browser = await launchBrowser();
    try {
      await figuresOfEachBuild(browser, builds, table);
      await startupFigures(browser, builds, STARTUP_RUNS, table);
      await slowStartFigures(browser, builds, STARTUP_RUNS, table);
    } finally {
      await browser.close();
    }
    await lighthouseFigures(builds, table);
  } finally {
    for (const column of columns) await column.close();
  }
  table.print();
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
