// Start-up on a small phone with the CPU four times slower: how busy the main thread is over
// the first seconds, how long it blocks before and after the first paint, and how much longer
// a tap on a dashboard tile takes to bring up its gallery when it comes as soon as the tile
// shows than when it comes once start-up has settled.
import type { Browser, Page } from 'playwright-core';

import { GALLERIES } from '../../e2e/appRoutes';
import { PHONES } from '../../e2e/harness';
import { DASHBOARD_TILES, GRID_TILES } from '../../e2e/tilePixels';
import { alternate, type Build } from './builds';
import {
  THROTTLING,
  longTasks,
  longestTask,
  median,
  ms,
  spread,
  throttledPage,
  tilesPainted,
  totalBlocking,
  type LongTask,
} from './page';
import type { Table } from './table';

const PHONE = PHONES.small;
/** The span of start-up whose main-thread time is added up. */
const WINDOW_MS = 12000;
/** How much later the second tap comes. */
const LATE_MS = 8000;

// Only the main thread's tasks and the navigation's start: little for the trace itself to cost.
const TRACE_CATEGORIES = ['-*', 'toplevel', 'blink.user_timing'];
// A main-thread task, by the names Chromium has given it.
const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { data?: { documentLoaderURL?: string; isLoadingMainFrame?: boolean } };
}

/**
 * Main-thread time, in ms, of the renderer that loaded `url`, from its navigation's start
 * over `windowMs`: the union of its top-level tasks, cut at the window's end.
 */
function mainThreadBusy(events: readonly TraceEvent[], url: string, windowMs: number): number {
  const start = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.args?.data?.isLoadingMainFrame === true &&
      e.args.data.documentLoaderURL?.startsWith(url + '/') === true,
  );
  if (start === undefined) throw new Error(`the trace has no navigation to ${url}`);
  const end = start.ts + windowMs * 1000;
  const onThread = events.filter((e) => TASK_NAMES.has(e.name) && e.pid === start.pid && e.tid === start.tid);
  // Whole tasks come as one event; a task still running when the trace stopped has only a
  // beginning, and runs to the window's end.
  const spans = onThread.flatMap((e, i): [number, number][] => {
    if (e.ph === 'X' && e.dur !== undefined) return [[e.ts, e.ts + e.dur]];
    if (e.ph !== 'B') return [];
    const close = onThread.slice(i + 1).find((other) => other.ph === 'E');
    return [[e.ts, close?.ts ?? end]];
  });
  const tasks = spans
    .map(([from, to]) => [Math.max(from, start.ts), Math.min(to, end)] as const)
    .filter(([from, to]) => to > from)
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let reached = start.ts;
  for (const [from, to] of tasks) {
    if (to <= reached) continue;
    busy += to - Math.max(from, reached);
    reached = to;
  }
  return busy / 1000;
}

interface Quiet {
  busy: number;
  before: LongTask[];
  after: LongTask[];
}

/** A start-up left alone: traced over the window, its long tasks split at the first paint. */
async function quietStart(browser: Browser, build: Build): Promise<Quiet> {
  const page = await throttledPage(browser, PHONE);
  try {
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const started = Date.now();
    await page.goto(build.url + '/', { waitUntil: 'commit' });
    // The trace places the window; this only makes sure it has passed.
    await page.waitForTimeout(Math.max(0, WINDOW_MS + 500 - (Date.now() - started)));
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const busy = mainThreadBusy(trace.traceEvents, build.url, WINDOW_MS);
    const fcp = await firstContentfulPaint(page);
    const tasks = (await longTasks(page)).filter((task) => task.start < WINDOW_MS);
    return {
      busy,
      before: tasks.filter((task) => task.start < fcp),
      after: tasks.filter((task) => task.start >= fcp),
    };
  } finally {
    await page.context().close();
  }
}

const firstContentfulPaint = (page: Page) =>
  page.evaluate(() => {
    const entry = performance.getEntriesByName('first-contentful-paint')[0];
    if (entry === undefined) throw new Error('no first contentful paint');
    return entry.startTime;
  });

// The moment of the first touch on the page, as the browser stamped the event: a touch that
// waits for a busy main thread counts its wait.
const TOUCH_MARK = `
  addEventListener('pointerdown', (event) => {
    if (window.__touchedAt === undefined) window.__touchedAt = event.timeStamp;
  }, true);
`;

/**
 * Taps the first dashboard tile `delayMs` after it shows its picture; returns the time from
 * the tap until the gallery's tiles in view show theirs.
 */
async function tapToGallery(browser: Browser, build: Build, delayMs: number): Promise<number> {
  const page = await throttledPage(browser, PHONE);
  try {
    await page.addInitScript(TOUCH_MARK);
    await page.goto(build.url + '/', { waitUntil: 'commit' });
    let tile = await tilesPainted(page, DASHBOARD_TILES, 60000, true);
    if (delayMs > 0) {
      await page.waitForTimeout(delayMs);
      // Where the tile is now, should the dashboard have moved.
      tile = await tilesPainted(page, DASHBOARD_TILES, 60000, true);
    }
    await page.touchscreen.tap(tile.first.x, tile.first.y);
    await page
      .waitForURL((url) => GALLERIES.includes(url.pathname), { timeout: 60000 })
      .catch(() => Promise.reject(new Error('the tap opened no gallery within 60 s')));
    const gallery = await tilesPainted(page, GRID_TILES, 60000);
    const touchedAt = await page.evaluate(() => (window as unknown as { __touchedAt?: number }).__touchedAt);
    if (touchedAt === undefined) throw new Error('the tap reached no pointer listener');
    return gallery.at - touchedAt;
  } finally {
    await page.context().close();
  }
}

interface Run extends Quiet {
  early: number;
  late: number;
}

/** The start-up figures of `builds`, each the median of `runs` runs, the builds alternated. */
export async function startupFigures(
  browser: Browser,
  builds: readonly Build[],
  runs: number,
  table: Table,
): Promise<void> {
  const results = await alternate(builds, runs, async (build): Promise<Run> => {
    const quiet = await quietStart(browser, build);
    const early = await tapToGallery(browser, build, 0);
    const late = await tapToGallery(browser, build, LATE_MS);
    return { ...quiet, early, late };
  });
  const at = `${PHONE.width}×${PHONE.height}, CPU ${THROTTLING}x, median of ${runs}`;
  for (const [build, result] of results) {
    if (result instanceof Error) {
      table.failed(`start-up figures, ${at}`, build, result);
      continue;
    }
    const of = (pick: (run: Run) => number) => {
      const values = result.map(pick);
      return `${ms(median(values))} (${spread(values)})`;
    };
    table.put(
      `main-thread busy, first ${WINDOW_MS / 1000} s (${at})`,
      build.label,
      of((r) => r.busy),
    );
    const parts = [
      ['before', 'before first contentful paint'],
      ['after', `from first contentful paint to ${WINDOW_MS / 1000} s`],
    ] as const;
    for (const [part, when] of parts) {
      table.put(
        `TBT ${when} (${at})`,
        build.label,
        of((r) => totalBlocking(r[part])),
      );
      table.put(
        `longest task ${when} (${at})`,
        build.label,
        of((r) => longestTask(r[part])),
      );
    }
    const early = median(result.map((r) => r.early));
    const late = median(result.map((r) => r.late));
    table.put(
      `tap on a dashboard tile to gallery tiles painted, tapped as it shows (${at})`,
      build.label,
      of((r) => r.early),
    );
    table.put(
      `the same tap ${LATE_MS / 1000} s later (${at})`,
      build.label,
      `${of((r) => r.late)}; early ÷ late ${(early / late).toFixed(2)}`,
    );
  }
}
