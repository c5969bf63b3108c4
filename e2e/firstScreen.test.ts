import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { HOME } from './appRoutes';
import { test } from './fixtures';
import { describeErrors, PHONES } from './harness';

// What the first screen after the splash pays for: the service's ping and the ads start only
// once it is on screen, and the ads that come after it move nothing that it shows.

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Snapshot {
  /** What the dashboard shows, by test id and name, with their boxes. */
  items: { name: string; box: Box }[];
  grid: Box | null;
  bannerArea: Box | null;
  ads: { banner: boolean; native: boolean; consentForm: boolean };
}

interface FirstScreenRecord {
  /** Page time of the first frame that shows a dashboard tile, and the page then. */
  tilesAt: number | null;
  first: Snapshot | null;
}

// Runs in the page before the app (kept as text, so that the test's compiler adds no helpers
// to it): on every frame until then, looks for a dashboard tile that a person sees (on screen,
// not covered) and notes the time and what is on screen in that frame.
const WATCH_FIRST_TILES = `(() => {
  const record = { tilesAt: null, first: null };
  window.__firstScreen = record;
  const boxOf = (element) => {
    const r = element.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  };
  const onScreen = (box) =>
    box.width > 0 && box.height > 0 && box.y < innerHeight && box.y + box.height > 0 && box.x < innerWidth && box.x + box.width > 0;
  const seen = (element) => {
    const box = boxOf(element);
    if (!onScreen(box)) return false;
    const x = Math.min(innerWidth - 1, Math.max(0, box.x + box.width / 2));
    const y = Math.min(innerHeight - 1, Math.max(0, box.y + Math.min(box.height, innerHeight - box.y) / 2));
    const top = document.elementFromPoint(x, y);
    return top !== null && element.contains(top);
  };
  const query = (selector) => [...document.querySelectorAll(selector)];
  // A tile by its label, a title by its text; a card has no name of its own.
  const nameOf = (element) =>
    element.getAttribute('aria-label') ??
    element.querySelector('[role="button"][aria-label]')?.getAttribute('aria-label') ??
    element.querySelector('[role="heading"]')?.textContent ??
    '';
  window.__snapshot = () => {
    const grid = document.querySelector('[data-testid="dashboard-grid"]');
    const area = document.querySelector('[data-testid="banner-content"]');
    const items = query('[data-testid^="dashboard-cell-"], [data-testid="gallery-link"], [data-testid="native-ad-card"]')
      .map((element) => ({
        name: element.getAttribute('data-testid') + ' ' + nameOf(element),
        box: boxOf(element),
      }))
      .filter(({ box }) => onScreen(box));
    return {
      items,
      grid: grid === null ? null : boxOf(grid),
      bannerArea: area === null ? null : boxOf(area),
      ads: {
        banner: document.querySelector('[data-testid="test-banner"]') !== null,
        native: document.querySelector('[data-testid="test-native-ad"]') !== null,
        consentForm: document.querySelector('[data-testid="test-consent-form"]') !== null,
      },
    };
  };
  const watch = () => {
    if (query('[data-testid="gallery-link"]').some(seen)) {
      record.tilesAt = performance.now();
      record.first = window.__snapshot();
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})()`;

// Two moves of less than a pixel come with the first layout, as they did before the ads
// waited: the grid measures the carousel strip in whole pixels, which moves what lies below it,
// and the banner slot draws its hairline separator once the banner area has a height. What an
// ad moved would move by the ad's size.
const TOLERANCE_PX = 1;

function assertSamePlaces(
  actual: readonly { name: string; box: Box | null }[],
  expected: readonly { name: string; box: Box | null }[],
): void {
  const message = `${JSON.stringify(actual)}\n  was at first\n${JSON.stringify(expected)}`;
  assert.deepEqual(
    actual.map(({ name }) => name),
    expected.map(({ name }) => name),
    message,
  );
  actual.forEach(({ box }, index) => {
    const first = expected[index]!.box;
    assert.ok(box !== null && first !== null, message);
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      assert.ok(
        Math.abs(box[key] - first[key]) <= TOLERANCE_PX,
        `${expected[index]!.name} ${key}: ${message}`,
      );
    }
  });
}

const firstTiles = (page: Page) =>
  page
    .waitForFunction(
      () => (window as unknown as { __firstScreen: FirstScreenRecord }).__firstScreen.tilesAt !== null,
    )
    .then(() =>
      page.evaluate(() => (window as unknown as { __firstScreen: FirstScreenRecord }).__firstScreen),
    );

const snapshot = (page: Page) =>
  page.evaluate(() => (window as unknown as { __snapshot: () => Snapshot }).__snapshot());

/** When (page time) the first request to the URL began, from the page's own resource timing. */
const requestedAt = (page: Page, pattern: string) =>
  page.evaluate(
    (address) =>
      performance.getEntriesByType('resource').find((entry) => entry.name.includes(address))?.startTime ??
      null,
    pattern,
  );

test.describe('the first screen after the splash', () => {
  test("opened at its address, the dashboard is on screen before the service's first ping goes", async ({
    app,
  }) => {
    const { page, pageErrors } = await app.open({ path: 'about:blank' });
    const pings: string[] = [];
    await page.route('**/v3/ping/**', async (route) => {
      pings.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
    });
    await page.addInitScript(WATCH_FIRST_TILES);
    await page.goto(new URL(HOME, app.server.url).href);
    const { tilesAt } = await firstTiles(page);
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/v3/ping/')),
    );
    const pingAt = await requestedAt(page, '/v3/ping/');
    assert.equal(pings.length, 1, 'the ping reached the route');
    assert.ok(
      pingAt !== null && tilesAt !== null && pingAt > tilesAt,
      `ping at ${pingAt} ms, tiles at ${tilesAt} ms`,
    );
    assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
  });

  test('the splash, whose length may come with the reply, has the ping sent while it is up', async ({
    app,
  }) => {
    const { page, pageErrors } = await app.open({ path: 'about:blank' });
    await page.route('**/v3/ping/**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    );
    await page.addInitScript(WATCH_FIRST_TILES);
    await page.goto(new URL('/', app.server.url).href);
    const { tilesAt } = await firstTiles(page);
    const pingAt = await requestedAt(page, '/v3/ping/');
    assert.ok(
      pingAt !== null && tilesAt !== null && pingAt < tilesAt,
      `ping at ${pingAt} ms, tiles at ${tilesAt} ms`,
    );
    assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
  });

  test('after the splash, a consent form comes only once the dashboard is on screen', async ({ app }) => {
    const { page } = await app.open({ path: 'about:blank' });
    await page.addInitScript(() => localStorage.setItem('testConsent', 'required'));
    await page.addInitScript(WATCH_FIRST_TILES);
    await page.addInitScript(`(() => {
      const watch = () => {
        if (document.querySelector('[data-testid="test-consent-form"]') !== null) window.__consentFormAt = performance.now();
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    })()`);
    await page.goto(new URL('/', app.server.url).href);
    await page.waitForFunction(() => '__consentFormAt' in window, null, { timeout: 15_000 });
    const { formAt, tilesAt } = await page.evaluate(() => ({
      formAt: (window as unknown as { __consentFormAt: number }).__consentFormAt,
      tilesAt: (window as unknown as { __firstScreen: FirstScreenRecord }).__firstScreen.tilesAt,
    }));
    assert.ok(tilesAt !== null && formAt > tilesAt, `form at ${formAt} ms, dashboard tiles at ${tilesAt} ms`);
  });

  for (const viewport of [PHONES.small, PHONES.large]) {
    test(`the ad card and the banner move nothing on screen when they come (${viewport.width} x ${viewport.height})`, async ({
      app,
    }) => {
      const { page, pageErrors } = await app.open({ path: 'about:blank', viewport });
      await page.addInitScript(WATCH_FIRST_TILES);
      await page.goto(new URL(HOME, app.server.url).href);
      const { first } = await firstTiles(page);
      assert.ok(first !== null);
      // The first frame shows the dashboard without its ads.
      assert.deepEqual(first.ads, { banner: false, native: false, consentForm: false });
      await page.getByTestId('test-banner').filter({ visible: true }).waitFor({ state: 'visible' });
      await page.getByTestId('test-native-ad').first().waitFor({ state: 'visible' });
      const later = await snapshot(page);
      assert.deepEqual(later.ads, { banner: true, native: true, consentForm: false });
      assertSamePlaces(later.items, first.items);
      // The card on screen is drawn with the first frame, its ad coming inside it.
      assert.ok(
        first.items.some(({ name }) => name.startsWith('native-ad-card')),
        `a card is on screen: ${first.items.map(({ name }) => name).join(', ')}`,
      );
      assertSamePlaces(
        [
          { name: 'grid', box: later.grid },
          { name: 'banner area', box: later.bannerArea },
        ],
        [
          { name: 'grid', box: first.grid },
          { name: 'banner area', box: first.bannerArea },
        ],
      );
      assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
    });
  }
});
