// The page preloads the font files of the first screen after the launch screen: checks of a
// build's page, shared by this app's suite and the second app's.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { PHONES, type AppSuite } from './harness';

/** A font preload of the page: its address and whether it is marked for a CORS fetch, as fonts are. */
export interface FontPreload {
  url: string;
  crossorigin: boolean;
}

export function fontPreloadsOf(dir: string): FontPreload[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<link\b[^>]*\brel="preload"[^>]*>/g)]
    .map((match) => match[0])
    .filter((link) => /\bas="font"/.test(link))
    .map((link) => ({ url: /\bhref="([^"]+)"/.exec(link)![1]!, crossorigin: /\bcrossorigin\b/.test(link) }));
}

/** The face a served font file is of: "/assets/…/Lato_700Bold.<md5>.ttf" -> "Lato_700Bold". */
export const faceOf = (url: string): string => path.posix.basename(url).replace(/\.[0-9a-f]{32}\.\w+$/, '');

const FIRST_SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js$/;
const FONT_FILE = /\/@expo-google-fonts\/.+\.ttf$/;

/**
 * With the page's scripts held, so that none ever runs, the browser fetches each preloaded
 * font, a file of the build, in full.
 */
export async function checkPreloadedBeforeAnyScript(app: AppSuite): Promise<void> {
  const preloads = fontPreloadsOf(app.dir);
  assert.ok(preloads.length > 0, 'the page preloads the fonts of its first screen');
  for (const { url, crossorigin } of preloads) {
    assert.ok(existsSync(path.join(app.dir, url)), `${url} is a file of the build`);
    assert.ok(crossorigin, `${url}: a preload without crossorigin never matches a font's fetch`);
  }
  const context = await app.browser.newContext({ viewport: PHONES.small });
  try {
    await context.route(FIRST_SCRIPT, () => {});
    const page = await context.newPage();
    const arrived = Promise.all(
      preloads.map(({ url }) =>
        page
          .waitForResponse((response) => new URL(response.url()).pathname === url, { timeout: 15000 })
          .catch(() => Promise.reject(new Error(`${url} was not fetched while no script had run`))),
      ),
    );
    await page.goto(app.server.url + '/', { waitUntil: 'commit' });
    for (const response of await arrived) {
      assert.equal(response.status(), 200, response.url());
      assert.equal(response.request().resourceType(), 'font', response.url());
      await response.finished();
    }
    assert.equal(
      await page.evaluate(() => document.getElementById('root')!.childElementCount),
      0,
      'no script has run',
    );
  } finally {
    await context.close();
  }
}

interface DrawnText {
  text: string;
  family: string;
  loaded: boolean;
}

/**
 * A start on the root address until the home dashboard shows: the faces its texts are drawn
 * in are the preloaded ones, each loaded; each font file comes once, the preloaded ones through
 * their preload, asked for before the first script was in; no preload goes unused.
 */
export async function checkPreloadsUsedOnce(app: AppSuite, home: string): Promise<void> {
  const preloads = fontPreloadsOf(app.dir).map(({ url }) => url);
  const requested = new Map<string, number>();
  const session = await app.open({
    prepare: async (context) =>
      void context.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (FONT_FILE.test(pathname)) requested.set(pathname, (requested.get(pathname) ?? 0) + 1);
      }),
  });
  const { page } = session;
  await page.waitForURL((url) => url.pathname === home, { timeout: 20000 });
  await page.getByTestId('dashboard-grid').waitFor({ state: 'visible' });
  // Kept as text, so that the compiler adds no helpers the page lacks.
  const drawn = (await page.evaluate(`(() => {
    const grid = document.querySelector('[data-testid="dashboard-grid"]');
    const unquoted = (family) => family.trim().replace(/^["']|["']$/g, '');
    const faces = [...document.fonts];
    return [...grid.querySelectorAll('*')]
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== ''))
      .filter((el) => el.getBoundingClientRect().width > 0)
      .map((el) => {
        const family = unquoted(getComputedStyle(el).fontFamily.split(',')[0]);
        return {
          text: el.textContent,
          family,
          loaded: faces.some((face) => unquoted(face.family) === family && face.status === 'loaded'),
        };
      });
  })()`)) as DrawnText[];
  // The app's own faces; the rest (the test ad layer's texts) draws in the system's.
  const ownFamilies = new Set(
    await page.evaluate(() => [...document.fonts].map((face) => face.family.replace(/^["']|["']$/g, ''))),
  );
  const inOwnFaces = drawn.filter((text) => ownFamilies.has(text.family));
  assert.ok(inOwnFaces.length > 0, 'the dashboard draws texts in the app’s faces');
  assert.deepEqual(
    [...new Set(inOwnFaces.map((text) => text.family))].sort(),
    preloads.map(faceOf).sort(),
    `the faces of the dashboard's texts (${inOwnFaces.map((t) => `"${t.text}" ${t.family}`).join(', ')}) are the preloaded ones`,
  );
  for (const text of inOwnFaces) assert.ok(text.loaded, `"${text.text}" shows in ${text.family}, loaded`);

  // The unused-preload warning comes 3 s after the load event.
  await page.waitForFunction(() => document.readyState === 'complete');
  await page.waitForFunction(
    () =>
      performance.now() >
      (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd + 3500,
    undefined,
    { polling: 250 },
  );
  const entries = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      path: new URL(entry.name).pathname,
      start: entry.startTime,
      end: entry.responseEnd,
      initiator: entry.initiatorType,
    })),
  );
  const script = entries.find((entry) => FIRST_SCRIPT.test(entry.path));
  assert.ok(script, 'the first script was fetched');
  for (const url of preloads) {
    const fetched = entries.filter((entry) => entry.path === url);
    assert.equal(fetched.length, 1, `${url} is fetched once`);
    assert.equal(fetched[0]!.initiator, 'link', `${url} is fetched by its preload`);
    assert.ok(
      fetched[0]!.start < script.end,
      `${url} was asked for at ${fetched[0]!.start.toFixed(0)} ms, before the first script was in (${script.end.toFixed(0)} ms)`,
    );
  }
  for (const url of preloads) assert.ok(requested.has(url), `${url} is requested`);
  const repeated = [...requested].filter(([, count]) => count !== 1);
  assert.deepEqual(repeated, [], 'every font file is requested once');
  const unused = session.consoleProblems.filter((line) => /preload/i.test(line));
  assert.deepEqual(unused, [], 'no warning of a preload');
}
