// What the bench's measurements share: the phone pages, the long-task log, the paint of a
// screen's tiles and the arithmetic of the figures.
import type { Browser, Page } from 'playwright-core';

import { tilesInView, type TileSelectors } from '../../e2e/tilePixels';

export interface Phone {
  width: number;
  height: number;
  deviceScaleFactor: number;
}

export const LARGE_PHONE: Phone = { width: 412, height: 915, deviceScaleFactor: 3 };

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const ms = (value: number) => `${value.toFixed(0)} ms`;

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** "a to b" over the runs' values. */
export const spread = (values: readonly number[], format: (value: number) => string = ms) =>
  `${format(Math.min(...values))} to ${format(Math.max(...values))}`;

export async function newPage(browser: Browser, phone: Phone = LARGE_PHONE): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: phone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

export interface LongTask {
  start: number;
  duration: number;
}

// Long tasks as they come, for the blocking figures. A string, so that the compiler adds
// nothing the page lacks.
const LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

// Chrome's mid-tier phone: the CPU four times slower.
export const THROTTLING = 4;

export async function throttledPage(browser: Browser, phone: Phone = LARGE_PHONE): Promise<Page> {
  const page = await newPage(browser, phone);
  await page.addInitScript(LONG_TASKS);
  const client = await page.context().newCDPSession(page);
  await client.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
  return page;
}

export const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longTasks: LongTask[] }).__longTasks.slice());

export const resetLongTasks = (page: Page) =>
  page.evaluate(() => void ((window as unknown as { __longTasks: LongTask[] }).__longTasks.length = 0));

/** Waits until no long task has come for `quietMs` (at most `limitMs` in all). */
export async function untilQuiet(page: Page, quietMs = 2000, limitMs = 30000): Promise<void> {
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

/** The part of each long task over 50 ms, added up. */
export const totalBlocking = (tasks: readonly LongTask[]) =>
  tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);

/** The longest task's duration, 0 when none passed 50 ms. */
export const longestTask = (tasks: readonly LongTask[]) => Math.max(0, ...tasks.map((task) => task.duration));

/** Total blocking time and the longest task, in words. */
export function blocking(tasks: readonly LongTask[]): string {
  const longest = tasks.length === 0 ? 'none over 50 ms' : ms(longestTask(tasks));
  return `TBT ${ms(totalBlocking(tasks))}, longest task ${longest} (${tasks.length} long tasks)`;
}

export interface Shown {
  at: number;
  pixels: number;
  count: number;
  /** The centre of the first tile, in CSS pixels of the viewport. */
  first: { x: number; y: number };
}

/**
 * Resolves once every tile (matched by `selectors`) that reaches into the viewport shows its
 * picture, or with `firstOnly` the first of them; returns the moment (the animation frame in
 * which it was seen) and the pixels decoded for them (each picture counted once).
 */
export async function tilesPainted(
  page: Page,
  selectors: TileSelectors,
  timeoutMs = 20000,
  firstOnly = false,
): Promise<Shown> {
  // Kept as text, so that the compiler adds no helpers the page lacks.
  const predicate = `(() => {
    const all = ${tilesInView(selectors)};
    if (all === null) return null;
    const cells = ${firstOnly} ? all.slice(0, 1) : all;
    const pictures = new Map();
    for (const cell of cells) {
      const img = [...cell.querySelectorAll('img')].find((i) => i.complete && i.naturalWidth > 0);
      if (img === undefined) return null;
      pictures.set(img.currentSrc, img.naturalWidth * img.naturalHeight);
    }
    const box = cells[0].getBoundingClientRect();
    return {
      at: performance.now(),
      pixels: [...pictures.values()].reduce((a, b) => a + b, 0),
      count: cells.length,
      first: { x: box.left + box.width / 2, y: box.top + box.height / 2 },
    };
  })()`;
  const handle = await page.waitForFunction(predicate, undefined, { timeout: timeoutMs, polling: 'raf' });
  return (await handle.jsonValue()) as Shown;
}
