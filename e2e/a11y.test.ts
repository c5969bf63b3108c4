import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { isLegible, legibilityReport } from '../tools/generate/legibility';
import { validateDescription } from '../tools/generate/validate';
import type { ContentDescription } from '../tools/generate/description';
import { SMALL_GALLERY, writeSmallApp } from '../tools/generate/testFixture';
import { GALLERIES, galleryRoute, HOME } from './appRoutes';
import { generatedApp, test } from './fixtures';
import { openWithRatePromptDue, PHONES, ROOT, type AppSuite, type PhoneViewport } from './harness';

// axe-core with its default rules on every screen of this app. What the content description
// itself sets is left alone: the runtime keeps the configured colours, and the generator
// reports the pairs that are hard to read to the app's author.

const GALLERY_2 = galleryRoute(2);

// The native ad's label, white on #FFCC66, is the ad view's fixed style, not the runtime's.
const AD_LABEL_PAIR = '#ffffff on #ffcc66';

// A grid tile's picture as served: one of its sized copies, with the export's content hash.
const TILE_PICTURE = /\/tile_\d+_\d+x\d+\.[^/]*$/;

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: {
    html: string;
    /** For colour contrast: the colours axe measured, "#rrggbb". */
    fgColor?: string;
    bgColor?: string;
  }[];
}

/** axe's violations on the page as it is now, by its default rules. */
async function runAxe(page: Page): Promise<AxeViolation[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? null,
    help: violation.help,
    nodes: violation.nodes.map((node) => {
      const colours = node.any.find((check) => check.data?.fgColor)?.data as
        { fgColor: string; bgColor: string } | undefined;
      return {
        html: node.html.slice(0, 200),
        ...(colours && { fgColor: colours.fgColor, bgColor: colours.bgColor }),
      };
    }),
  }));
}

/** Violations as lines for an assertion message: rule, impact, count and the first elements. */
function describeViolations(violations: readonly AxeViolation[]): string {
  if (violations.length === 0) return '  (none)';
  return violations
    .map(
      (v) =>
        `  - ${v.id} (${v.impact}, ${v.nodes.length}): ${v.help}\n` +
        v.nodes
          .slice(0, 3)
          .map((n) => `      ${n.html}${n.fgColor ? ` [${n.fgColor} on ${n.bgColor}]` : ''}`)
          .join('\n'),
    )
    .join('\n');
}

const pairKey = (text: string, background: string) => `${text} on ${background}`.toLowerCase();

/** The colour pairs the description sets that its legibility report marks as too weak. */
async function weakConfiguredPairs(description = path.join(ROOT, 'content/app.json')): Promise<Set<string>> {
  const content = await validateDescription(description);
  const report = await legibilityReport(content);
  return new Set(report.filter((pair) => !isLegible(pair)).map((p) => pairKey(p.text, p.background)));
}

/**
 * The violations a person could be hurt by: every critical or serious one, less the colour
 * contrast of pairs that the content description sets.
 */
function blocking(violations: readonly AxeViolation[], allowed: ReadonlySet<string>): AxeViolation[] {
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) =>
      v.id === 'color-contrast'
        ? {
            ...v,
            nodes: v.nodes.filter((node) => {
              const pair = pairKey(node.fgColor ?? '', node.bgColor ?? '');
              return !allowed.has(pair) && pair !== AD_LABEL_PAIR;
            }),
          }
        : v,
    )
    .filter((v) => v.nodes.length > 0);
}

/** A start on which the rate prompt is due: first launched more than a day ago. */
const ratePromptDue = async (app: AppSuite, viewport: PhoneViewport) =>
  (await openWithRatePromptDue(app, HOME, { viewport })).page;

/** Lets images, fonts and fades settle so that axe sees the screen as a person does. */
const settle = (page: Page) => page.waitForTimeout(1200);

type Screen = readonly [name: string, open: (app: AppSuite, viewport: PhoneViewport) => Promise<Page>];

const at =
  (route: string, ready: string) =>
  async (app: AppSuite, viewport: PhoneViewport): Promise<Page> => {
    const { page } = await app.open({ viewport, path: route });
    await page.getByTestId(ready).first().waitFor({ state: 'visible' });
    await settle(page);
    return page;
  };

const SCREENS: readonly Screen[] = [
  [
    'the splash',
    async (app, viewport) => {
      const { page } = await app.open({ viewport });
      await page.getByTestId('splash').waitFor({ state: 'visible' });
      await page.waitForTimeout(500);
      return page;
    },
  ],
  ['the dashboard', at(HOME, 'dashboard-grid')],
  [
    'the dashboard scrolled to its end',
    async (app, viewport) => {
      const page = await at(HOME, 'dashboard-grid')(app, viewport);
      await page.getByTestId('dashboard-grid').evaluate((grid) => (grid.scrollTop = grid.scrollHeight));
      await settle(page);
      return page;
    },
  ],
  ...GALLERIES.map((route, i): Screen => [`gallery ${i + 1}`, at(route, 'gallery-tile-0')]),
  [
    // Tiles whose pictures are still on their way show their spinners.
    'a gallery while its pictures load',
    async (app, viewport) => {
      const { page, context } = await app.open({ viewport, path: 'about:blank' });
      await context.route(TILE_PICTURE, () => {
        // Never answered while the check runs.
      });
      await page.goto(new URL(GALLERY_2, app.server.url).href);
      await page.getByTestId('gallery-tile-0').waitFor({ state: 'visible' });
      await page.getByRole('progressbar', { name: 'Loading' }).first().waitFor({ state: 'attached' });
      return page;
    },
  ],
  ['About', at('/about', 'about-panel')],
  ['the rate dialog', ratePromptDue],
  ['the viewer with its controls', openViewer],
  [
    'the viewer without its controls',
    async (app, viewport) => {
      const page = await openViewer(app, viewport);
      await page.mouse.click(viewport.width / 2, viewport.height / 2);
      await page.getByTestId('viewer-app-bar').waitFor({ state: 'detached' });
      return page;
    },
  ],
];

/** The viewer on a gallery's third picture, its title focused as the new screen's. */
async function openViewer(app: AppSuite, viewport: PhoneViewport): Promise<Page> {
  const page = await at(GALLERY_2, 'gallery-tile-2')(app, viewport);
  await page.getByTestId('gallery-tile-2').click();
  await page.getByTestId('photo-viewer').waitFor({ state: 'visible' });
  await page.locator('#hero-flight').waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => document.activeElement?.closest('[data-testid="viewer-title"]') !== null,
    undefined,
    { timeout: 5000 },
  );
  await settle(page);
  return page;
}

test.describe('accessibility, measured', () => {
  let allowed: Set<string>;
  test.beforeAll(async () => {
    allowed = await weakConfiguredPairs();
  });

  for (const viewport of [PHONES.small, PHONES.large]) {
    const size = `${viewport.width} x ${viewport.height}`;
    for (const [name, open] of SCREENS) {
      test(`axe finds no critical or serious violation on ${name} (${size})`, async ({ app }) => {
        const page = await open(app, viewport);
        const found = blocking(await runAxe(page), allowed);
        assert.deepEqual(found, [], `violations:\n${describeViolations(found)}`);
      });
    }
  }

  test('the check is not blind: a picture tile without its label fails it', async ({ app }) => {
    const page = await at(GALLERY_2, 'gallery-tile-0')(app, PHONES.small);
    await page.getByTestId('gallery-tile-3').evaluate((tile) => tile.removeAttribute('aria-label'));
    const found = blocking(await runAxe(page), allowed);
    assert.deepEqual(
      found.map((v) => [v.id, v.nodes.length]),
      [['button-name', 1]],
      describeViolations(found),
    );
  });

  test('the contrast left alone is the description’s: the weak pairs of its report', () => {
    // The pairs named to the app's author; if the description changes, so does this list.
    assert.ok(allowed.has('#000000 on #000079'), 'black ad texts on the navy ad cards');
    // About's bar is drawn dark on its pale background, so white there is excused no more.
    assert.ok(!allowed.has('#ffffff on #f1f7f5'), "About's white title on its pale background is excused");
  });

  for (const viewport of [PHONES.small, PHONES.large]) {
    const size = `${viewport.width} x ${viewport.height}`;

    test(`every screen has one main landmark and its app bar a header; the title is the heading (${size})`, async ({
      app,
    }) => {
      for (const [route, ready, title] of [
        [HOME, 'dashboard-grid', 'Lumiskara'],
        [GALLERIES[2]!, 'gallery-tile-0', 'anime wallpapers aesthetic'],
        ['/about', 'about-panel', 'About'],
      ] as const) {
        const page = await at(route, ready)(app, viewport);
        assert.equal(await page.getByRole('main').count(), 1, `${route}: one main landmark`);
        assert.equal(
          await page.getByRole('banner').count(),
          route === HOME ? 0 : 1,
          `${route}: the app bar is the header (the dashboard has none)`,
        );
        const heading = page.getByRole('heading', { level: 1 });
        assert.deepEqual(await heading.allTextContents(), [title], `${route}: the screen's title`);
      }
      const { page } = await app.open({ viewport });
      await page.getByTestId('splash').waitFor({ state: 'visible' });
      assert.equal(await page.getByRole('main').count(), 1, 'the splash is a main landmark');
    });

    test(`the dashboard's tiles read their title and count once; picture tiles their place (${size})`, async ({
      app,
    }) => {
      const dashboard = await at(HOME, 'dashboard-grid')(app, viewport);
      const tile = dashboard.getByTestId('gallery-link').first();
      // The count over the tile is drawn, but only the tile's label reads it: the tree holds
      // the button (its title drawn inside) and no text of the count beside it.
      assert.equal(await tile.getByTestId('picture-count').textContent(), '42');
      assert.equal(await tile.ariaSnapshot(), '- button "Lumiskara, 42 pictures": Lumiskara');

      // Gallery 2 has 44 pictures: its last tile is not in a full row.
      const gallery = await at(GALLERY_2, 'gallery-tile-0')(app, viewport);
      const first = gallery.getByTestId('gallery-tile-0');
      assert.match((await first.getAttribute('aria-label')) ?? '', /^.+, picture 1 of 44$/);
      const last = gallery.getByTestId('gallery-tile-43');
      await last.scrollIntoViewIfNeeded();
      assert.match((await last.getAttribute('aria-label')) ?? '', /^.+, picture 44 of 44$/);
    });

    test(`the splash's logo reads as the app, its picture as decoration, its spinner as loading (${size})`, async ({
      app,
    }) => {
      const { page } = await app.open({ viewport });
      await page.getByTestId('splash').waitFor({ state: 'visible' });
      const alts = await page
        .getByTestId('splash')
        .locator('img')
        .evaluateAll((images) => images.map((img) => img.getAttribute('alt')));
      assert.deepEqual(alts.sort(), ['', '"Lumiskara"']);
      assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).count(), 1);
    });
  }

  for (const [motion, isFaded] of [
    ['no-preference', true],
    ['reduce', false],
  ] as const) {
    test(`with prefers-reduced-motion "${motion}" a picture tile ${isFaded ? 'fades in' : 'shows at once'}`, async ({
      app,
    }) => {
      const { page, context } = await app.open({ path: 'about:blank' });
      await page.emulateMedia({ reducedMotion: motion });
      // The pictures wait until the page is watching the first one.
      let release = () => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      await context.route(TILE_PICTURE, async (route) => {
        await gate;
        await route.continue();
      });
      await page.goto(new URL(GALLERY_2, app.server.url).href);
      await page.getByTestId('gallery-tile-0').waitFor({ state: 'attached' });
      // Watches for the first tile's picture arriving, whichever element of the tile shows it.
      await page.evaluate(() => {
        const watched = window as unknown as { arrived?: Promise<number> };
        watched.arrived = new Promise<number>((resolve, reject) => {
          setTimeout(() => reject(new Error('the picture never arrived')), 10_000);
          document.addEventListener(
            'load',
            (event) => {
              const img = event.target;
              if (!(img instanceof HTMLImageElement)) return;
              if (img.closest('[data-testid="gallery-tile-0"]') === null) return;
              // Two frames after the picture has arrived.
              requestAnimationFrame(() =>
                requestAnimationFrame(() => resolve(Number(getComputedStyle(img).opacity))),
              );
            },
            true,
          );
        });
      });
      release();
      const opacity = await page.evaluate(() => (window as unknown as { arrived: Promise<number> }).arrived);
      if (isFaded) assert.ok(opacity < 0.5, `the picture is fading in: opacity ${opacity}`);
      else assert.equal(opacity, 1, 'the picture shows whole at once');
    });
  }
});

// This app offers no search action; the builder's small second app, given one on its gallery,
// shows the search bar and its results.
const withSearch = (d: ContentDescription) => void (d.galleries[0]!.searchAction = true);

// A worker serves one build, and a describe block cannot choose it: a test type does.
const testSearchApp = test.extend(generatedApp('search', (folder) => writeSmallApp(folder, withSearch)));

testSearchApp.describe('accessibility of the search bar, in an app that offers it', () => {
  let allowed: Set<string>;
  testSearchApp.beforeAll(async () => {
    const scratch = await mkdtemp(path.join(os.tmpdir(), 'search-app-'));
    try {
      allowed = await weakConfiguredPairs(await writeSmallApp(scratch, withSearch));
    } finally {
      await rm(scratch, { recursive: true, force: true });
    }
  });

  for (const viewport of [PHONES.small, PHONES.large]) {
    const size = `${viewport.width} x ${viewport.height}`;
    testSearchApp(
      `axe finds no critical or serious violation with the search bar open, its results and none (${size})`,
      async ({ app }) => {
        const { page } = await app.open({ viewport, path: SMALL_GALLERY });
        await page.getByTestId('gallery-tile-0').waitFor({ state: 'visible' });
        await page.getByRole('button', { name: 'Search', exact: true }).click();
        const field = page.getByRole('textbox', { name: 'Search query' });
        await field.waitFor({ state: 'visible' });
        await settle(page);
        const open = blocking(await runAxe(page), allowed);
        assert.deepEqual(open, [], `with the bar open:\n${describeViolations(open)}`);

        await field.fill('circle');
        await page.getByRole('button', { name: 'Shapes', exact: true }).waitFor({ state: 'visible' });
        await settle(page);
        const results = blocking(await runAxe(page), allowed);
        assert.deepEqual(results, [], `with results:\n${describeViolations(results)}`);

        await field.fill('zzzzzz');
        await page.getByText('No matches found', { exact: true }).waitFor({ state: 'visible' });
        await settle(page);
        const none = blocking(await runAxe(page), allowed);
        assert.deepEqual(none, [], `with no match:\n${describeViolations(none)}`);
      },
    );
  }

  for (const [motion, isAnimated] of [
    ['no-preference', true],
    ['reduce', false],
  ] as const) {
    testSearchApp(
      `with prefers-reduced-motion "${motion}" the search bar ${isAnimated ? 'is revealed' : 'shows at once'}`,
      async ({ app }) => {
        const { page } = await app.open({ path: 'about:blank' });
        await page.emulateMedia({ reducedMotion: motion });
        await page.goto(new URL(SMALL_GALLERY, app.server.url).href);
        await page.getByTestId('gallery-tile-0').waitFor({ state: 'visible' });
        const bar = page.getByTestId('app-bar').getByTestId('search-bar');
        await page.getByRole('button', { name: 'Search', exact: true }).click();
        // Two frames after the tap (the reveal takes 400 ms).
        const opacity = bar.evaluate(
          (element) =>
            new Promise<number>((resolve) =>
              requestAnimationFrame(() =>
                requestAnimationFrame(() => resolve(Number(getComputedStyle(element).opacity))),
              ),
            ),
        );
        if (isAnimated)
          assert.ok((await opacity) < 0.9, `the bar is being revealed: opacity ${await opacity}`);
        else assert.equal(await opacity, 1, 'the bar shows whole at once');
      },
    );
  }
});
