// Start-up on a slow phone network with the CPU four times slower: when the dashboard's text
// is first drawn in its own face, and when each font file was asked for and came in, beside
// the first script's arrival. Preloads the page makes show here as font requests that start
// before the script is in.
import type { Browser, Page } from 'playwright-core';

import { PHONES } from '../../e2e/harness';
import { alternate, type Build } from './builds';
import { THROTTLING, median, ms, newPage, spread } from './page';
import type { Table } from './table';

/** A slow phone connection: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1e6) / 8,
  uploadThroughput: (750 * 1e3) / 8,
} as const;

// Every frame, until it is seen: the first frame in which the dashboard shows text and every
// face its texts in view are drawn in is loaded. A string, so that the compiler adds nothing
// the page lacks.
const TEXT_IN_FACE = `
  window.__textInFace = undefined;
  const sample = () => {
    const grid = document.querySelector('[data-testid="dashboard-grid"]');
    if (grid !== null) {
      const texts = [...grid.querySelectorAll('*')].filter((el) => {
        if (![...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== '')) return false;
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
      });
      const families = new Set(texts.map((el) => getComputedStyle(el).fontFamily.split(',')[0].trim().replace(/^"|"$/g, '')));
      const loaded = [...families].every((family) =>
        [...document.fonts].some((face) => face.family.replace(/^"|"$/g, '') === family && face.status === 'loaded'),
      );
      if (texts.length > 0 && loaded) {
        window.__textInFace = { at: performance.now(), faces: [...families] };
        return;
      }
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

export interface SlowStart {
  /** From the navigation's start until the dashboard's text in view is drawn in its faces. */
  textInFace: number;
  faces: string[];
  /** The first script's response end. */
  scriptIn: number;
  /** Each font file: when it was asked for and when it was in, and who asked (link: a preload). */
  fonts: { file: string; start: number; end: number; initiator: string }[];
  /** Console warnings and errors of the run. */
  problems: string[];
}

export async function slowNetworkPage(browser: Browser): Promise<Page> {
  const page = await newPage(browser, PHONES.small);
  const client = await page.context().newCDPSession(page);
  await client.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING });
  await client.send('Network.enable');
  await client.send('Network.emulateNetworkConditions', SLOW_NETWORK);
  await page.addInitScript(TEXT_IN_FACE);
  return page;
}

/** One start from the root address on the slow network, until the dashboard's text is in its face. */
export async function slowStart(browser: Browser, build: Build): Promise<SlowStart> {
  const page = await slowNetworkPage(browser);
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') problems.push(message.text());
  });
  try {
    await page.goto(build.url + '/', { waitUntil: 'commit' });
    const seen = await page.waitForFunction(
      () => (window as unknown as { __textInFace?: { at: number; faces: string[] } }).__textInFace,
      undefined,
      { timeout: 120000, polling: 250 },
    );
    const { at, faces } = (await seen.jsonValue()) as { at: number; faces: string[] };
    // The unused-preload warning comes 3 s after the load event: wait for it to have had its chance.
    await page.waitForLoadState('load');
    await page.waitForTimeout(3500);
    const entries = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
        name: entry.name,
        start: entry.startTime,
        end: entry.responseEnd,
        initiator: entry.initiatorType,
      })),
    );
    const script = entries.find((entry) => /\/_expo\/static\/js\/web\/index-[^/]+\.js$/.test(entry.name));
    if (script === undefined) throw new Error('the first script was never fetched');
    return {
      textInFace: at,
      faces,
      scriptIn: script.end,
      fonts: entries
        .filter((entry) => /\/@expo-google-fonts\/.+\.ttf$/.test(entry.name))
        .map((entry) => ({
          ...entry,
          file: entry.name
            .split('/')
            .pop()!
            .replace(/\.[0-9a-f]{32}\.ttf$/, ''),
        })),
      problems,
    };
  } finally {
    await page.context().close();
  }
}

export const slowStartRow = (runs: number) =>
  `dashboard text drawn in its face, ${SLOW_NETWORK.downloadThroughput / 125} kbit/s and ${SLOW_NETWORK.latency} ms, CPU ${THROTTLING}x (median of ${runs})`;

/** The slow-network start-up figures of `builds`, each the median of `runs` runs, the builds alternated. */
export async function slowStartFigures(
  browser: Browser,
  builds: readonly Build[],
  runs: number,
  table: Table,
): Promise<void> {
  const row = slowStartRow(runs);
  const results = await alternate(builds, runs, (build) => slowStart(browser, build));
  for (const [build, result] of results) {
    if (result instanceof Error) {
      table.failed(row, build, result);
      continue;
    }
    const of = (values: number[]) => `${ms(median(values))} (${spread(values)})`;
    table.put(row, build.label, of(result.map((run) => run.textInFace)));
    table.put(
      `first script in, same network (median of ${runs})`,
      build.label,
      of(result.map((r) => r.scriptIn)),
    );
    const files = [...new Set(result.flatMap((run) => run.fonts.map((font) => font.file)))].sort();
    for (const file of files) {
      const of = (pick: (font: SlowStart['fonts'][number]) => number) =>
        ms(median(result.flatMap((run) => run.fonts.filter((font) => font.file === file).map(pick))));
      const by = [
        ...new Set(result.flatMap((run) => run.fonts.filter((f) => f.file === file).map((f) => f.initiator))),
      ];
      table.put(
        `${file}: asked for, in (median, same network)`,
        build.label,
        `${of((font) => font.start)}, ${of((font) => font.end)} (${by.join(', ')})`,
      );
    }
    const warned = result.flatMap((run) => run.problems).filter((text) => /preload/i.test(text));
    if (warned.length > 0) table.put(`preload warnings, same network`, build.label, warned[0]!);
  }
}
