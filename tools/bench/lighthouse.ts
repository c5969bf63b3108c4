// Lighthouse on each build, with its defaults: the mobile form factor and its simulated
// throttling. The runs of the builds alternate in one Chromium of its own.
import type { Result } from 'lighthouse';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/harness';
import { alternate, type Build } from './builds';
import { median, ms } from './page';
import type { Table } from './table';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = [
  ['first-contentful-paint', 'FCP', ms],
  ['largest-contentful-paint', 'LCP', ms],
  ['total-blocking-time', 'TBT', ms],
  ['cumulative-layout-shift', 'CLS', (value: number) => value.toFixed(3)],
  ['speed-index', 'Speed Index', ms],
] as const;
// How many of the median run's failing audits are named.
const TOP_AUDITS = 5;
// Lighthouse's own bar for a passing audit.
const PASS = 0.9;

// Loaded as the ES modules they are: compiled along with the bench, Lighthouse's functions
// that it sends into the page would bring helpers the page lacks.
const load = async () => ({
  lighthouse: (await import('lighthouse')).default,
  launch: (await import('chrome-launcher')).launch,
  computeMedianRun: (await import('lighthouse/core/lib/median-run.js')).computeMedianRun,
});

async function run(port: number, url: string): Promise<Result> {
  const { lighthouse } = await load();
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: [...CATEGORIES],
  });
  if (result === undefined) throw new Error('Lighthouse returned no result');
  const error = result.lhr.runtimeError;
  if (error !== undefined) throw new Error(`Lighthouse: ${error.code} ${error.message}`);
  return result.lhr;
}

/**
 * The performance audits of its opportunities and diagnostics that fail, worst first: by
 * score, then by what they would save of the metrics, weighed as the score weighs them.
 */
function failingAudits(lhr: Result): string[] {
  const category = lhr.categories.performance;
  if (category === undefined) return [];
  const metrics = new Map(
    category.auditRefs
      .filter((ref) => ref.group === 'metrics' && ref.acronym !== undefined)
      .map((ref) => [ref.acronym!, { weight: ref.weight, value: lhr.audits[ref.id]?.numericValue ?? 0 }]),
  );
  const impact = (audit: Result['audits'][string]) =>
    Object.entries(audit.metricSavings ?? {}).reduce((sum, [acronym, saving]) => {
      const metric = metrics.get(acronym);
      return metric && metric.value > 0 && saving ? sum + (saving / metric.value) * metric.weight : sum;
    }, 0);
  return category.auditRefs
    .filter((ref) => ref.group === 'insights' || ref.group === 'diagnostics')
    .map((ref) => lhr.audits[ref.id]!)
    .filter((audit) => audit.score !== null && audit.score < PASS)
    .sort((a, b) => a.score! - b.score! || impact(b) - impact(a))
    .slice(0, TOP_AUDITS)
    .map((audit) => audit.title);
}

/** Lighthouse's figures of `builds`, each the median of its runs, the builds alternated. */
export async function lighthouseFigures(builds: readonly Build[], table: Table): Promise<void> {
  const { launch, computeMedianRun } = await load();
  const root = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath: findChromium(),
    // Chromium refuses to run as root with its sandbox on.
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(root ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  });
  try {
    const results = await alternate(builds, RUNS, (build) => run(chrome.port, build.url + '/'));
    const of = `Lighthouse, mobile, median of ${RUNS}`;
    for (const [build, lhrs] of results) {
      if (lhrs instanceof Error) {
        table.failed(of, build, lhrs);
        continue;
      }
      for (const id of CATEGORIES) {
        const scores = lhrs.map((lhr) => (lhr.categories[id]?.score ?? NaN) * 100);
        table.put(
          `${of}: ${lhrs[0]!.categories[id]?.title ?? id} score`,
          build.label,
          median(scores).toFixed(0),
        );
      }
      for (const [id, name, format] of METRICS) {
        const values = lhrs.map((lhr) => lhr.audits[id]?.numericValue ?? NaN);
        table.put(`${of}: ${name}`, build.label, format(median(values)));
      }
      table.put(
        `${of}: failing performance audits of the median run`,
        build.label,
        failingAudits(computeMedianRun(lhrs)).join('; ') || 'none',
      );
    }
  } finally {
    chrome.kill();
  }
}
