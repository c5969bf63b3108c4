import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';

import { galleryRoute, HOME } from './appRoutes';
import { test } from './fixtures';
import { PHONES, type AppSession } from './harness';

// The lazily loaded code under network faults: the gallery's file fails, comes slowly, or is
// answered with the app's page (a deploy removed it). The gallery screen comes from that file.

const GALLERY = galleryRoute(3);
const TITLE = 'anime wallpapers aesthetic';
const TILE_LABEL = `${TITLE}, 51 pictures`;
/**
 * The hash differs from build to build, so any run of hexadecimal digits fits. The end anchor
 * means that an address with a query after ".js" is not intercepted.
 */
const DEFERRED_FILE = /\/_expo\/static\/js\/web\/deferredParts-[0-9a-f]+\.js$/;
const MESSAGE = 'This screen could not be loaded. Check your connection.';
// What the browser and the app write about a file that did not load, on purpose here.
const LOAD_FAILURE_CONSOLE = [
  /Failed to load resource/,
  /Loading module .* failed/,
  /Requiring unknown module/,
  /Unexpected token '<'/,
];

/**
 * `request` is the request's number, counted from 1.
 */
type Handler = (route: Route, request: number) => Promise<void>;

/** Opens the dashboard with the deferred file's requests going to `handle`; counts them. */
async function openWithDeferredFile(
  app: { open: (options: object) => Promise<AppSession> },
  handle: { current: Handler },
) {
  // An object, not a bare number: the caller receives it once and must still see the counts added
  // later.
  const requests = { count: 0 };
  const session = await app.open({
    viewport: PHONES.small,
    path: HOME,
    expectConsole: LOAD_FAILURE_CONSOLE,
    // `handle.current` is read at each request, so a new handler takes effect from the next
    // request without routing again. The count rises before the handler runs, so aborted and
    // delayed requests are counted too.
    prepare: (context: BrowserContext) =>
      context.route(DEFERRED_FILE, (route) => handle.current(route, ++requests.count)),
  });
  await session.page.getByTestId('dashboard-grid').waitFor({ state: 'visible' });
  return { ...session, requests };
}

const standInBar = (page: Page) => page.getByTestId('stand-in-app-bar');
const spinner = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again', exact: true });
const firstTile = (page: Page) => page.getByTestId('gallery-tile-0');

/** The stand-in shows the screen's title as the page's heading, in a bar with a working look. */
async function expectStandInBar(page: Page) {
  // The short limit is part of the check: the bar has to come at once, well before the 3 seconds
  // that the slow download takes.
  await standInBar(page).getByText(TITLE, { exact: true }).waitFor({ state: 'visible', timeout: 1000 });
  await page.getByRole('heading', { name: TITLE, level: 1 }).waitFor({ state: 'visible' });
  const box = await standInBar(page).boundingBox();
  assert.ok(box, 'the stand-in bar is laid out');
  // Rounding lets fractional layouts through: 55.6 and 56.4 both pass as 56, while 56.5 becomes 57
  // and fails.
  assert.equal(Math.round(box.height), 56, 'the bar is the app bar’s height');
  assert.equal(Math.round(box.y), 0, 'at the top');
}

/** The stand-in's bar is coloured as the app bar the screen then draws. */
async function barColour(page: Page, testId: string) {
  // The computed style writes colours in one resolved form, so the two bars' values can be
  // compared as strings.
  return page.getByTestId(testId).evaluate((element) => getComputedStyle(element).backgroundColor);
}

const abort: Handler = (route) => route.abort('internetdisconnected');
const pass: Handler = (route) => route.continue();

test.describe('lazily loaded code under network faults (360 x 640, touch)', () => {
  test('offline before the warm-up: app bar and spinner, then "Try again", which loads it once back online', async ({
    app,
  }) => {
    const handle = { current: abort };
    const { page, requests, pageErrors } = await openWithDeferredFile(app, handle);
    // The warm-up tries the file and fails quietly.
    await expectEventually(() => requests.count >= 1, 'the warm-up asked for the file');
    // The request is counted before it is aborted, and count() does not wait. Without this pause
    // the two zero checks could pass before a message had time to appear.
    await page.waitForTimeout(300);
    assert.equal(await tryAgain(page).count(), 0, 'a warm-up failure shows nothing');
    assert.equal(await page.getByText('Something went wrong.').count(), 0);

    // Each visit asks for the file anew and shows the failure in the screen's place.
    for (const visit of [1, 2]) {
      // Taken before the tap, since the tap itself may start the request that has to be seen.
      const before = requests.count;
      await page.getByRole('button', { name: TILE_LABEL }).tap();
      await page.waitForURL((url) => url.pathname === GALLERY);
      await expectStandInBar(page);
      await tryAgain(page).waitFor({ state: 'visible' });
      await page.getByText(MESSAGE, { exact: true }).waitFor({ state: 'visible' });
      assert.ok(requests.count > before, `visit ${visit}: a new request`);
      assert.equal(await page.getByText('Something went wrong.').count(), 0, 'not the app’s error page');
      // Only the first visit goes back; the second stays on the failed screen, where the steps
      // after the loop go on.
      if (visit === 1) {
        await standInBar(page).getByRole('button', { name: 'Back' }).tap();
        await page.waitForURL((url) => url.pathname === HOME);
        await page.getByTestId('dashboard-grid').waitFor({ state: 'visible' });
      }
    }

    // Still offline: "Try again" asks again and fails again.
    const before = requests.count;
    await tryAgain(page).tap();
    await tryAgain(page).waitFor({ state: 'visible' });
    assert.ok(requests.count > before, '"Try again" made a new request');

    handle.current = pass;
    await tryAgain(page).tap();
    await firstTile(page).waitFor({ state: 'visible' });
    await page.getByTestId('app-bar').getByText(TITLE, { exact: true }).waitFor({ state: 'visible' });
    assert.equal(await tryAgain(page).count(), 0);
    await page.getByTestId('app-bar').getByRole('button', { name: 'Back' }).tap();
    await page.waitForURL((url) => url.pathname === HOME);
    await page.getByTestId('dashboard-grid').waitFor({ state: 'visible' });
    assert.ok(
      pageErrors.every((error) => !/Loading module/.test(error)),
      'no uncaught load error',
    );
  });

  test('a slow download: the app bar and the spinner at once, then the gallery', async ({ app }) => {
    const handle = {
      current: (async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 3000));
        // The page may close while a request is still held here, and continue() then rejects;
        // swallowing that keeps it from failing the test.
        await route.continue().catch(() => {});
      }) as Handler,
    };
    const { page } = await openWithDeferredFile(app, handle);
    await page.getByRole('button', { name: TILE_LABEL }).tap();
    await page.waitForURL((url) => url.pathname === GALLERY);
    await expectStandInBar(page);
    await spinner(page).waitFor({ state: 'visible', timeout: 1000 });
    assert.equal(await firstTile(page).count(), 0, 'the gallery is still loading');
    const standInColour = await barColour(page, 'stand-in-app-bar');

    await firstTile(page).waitFor({ state: 'visible', timeout: 10000 });
    assert.equal(await spinner(page).count(), 0, 'the stand-in is gone');
    assert.equal(await barColour(page, 'app-bar'), standInColour, 'the bar keeps its colour');
  });

  const deployCases = [
    { name: 'the file is served again after the reload', servedAfterReload: true },
    { name: 'the file is still missing after the reload', servedAfterReload: false },
  ];
  for (const { name, servedAfterReload } of deployCases) {
    test(`after a deploy (the file answered with the app's page): one reload; ${name}`, async ({ app }) => {
      const page$ = readFileSync(path.join(app.dir, 'index.html'), 'utf8');
      let navigations = 0;
      // A success status with an HTML body makes the script fail when it is parsed, not on the
      // network. The opening counts as load 1 and gets the page; after the reload the count is 2,
      // and the real file is served if the case says so.
      const servePage: Handler = (route) =>
        navigations > 1 && servedAfterReload
          ? route.continue()
          : route.fulfill({ status: 200, contentType: 'text/html', body: page$ });
      const handle = { current: servePage };
      const session = await openWithDeferredFile(app, handle);
      const { page } = session;
      // Page loads, not address changes (the app's own navigation changes the address too).
      page.on('load', () => navigations++);
      // The opening's load came before the listener.
      navigations = 1;
      await expectEventually(() => session.requests.count >= 1, 'the warm-up asked for the file');
      await page.waitForTimeout(300);
      assert.equal(navigations, 1, 'a warm-up failure reloads nothing');

      await page.getByRole('button', { name: TILE_LABEL }).tap();
      await expectEventually(() => navigations === 2, 'the page reloaded');
      // The reload has to end on the gallery that was tapped, not back on the dashboard.
      await page.waitForURL((url) => url.pathname === GALLERY);
      if (servedAfterReload) {
        await firstTile(page).waitFor({ state: 'visible', timeout: 15000 });
      } else {
        await tryAgain(page).waitFor({ state: 'visible', timeout: 15000 });
        await page.getByText(MESSAGE, { exact: true }).waitFor({ state: 'visible' });
        // "Try again" loads again, and fails again without another reload.
        await tryAgain(page).tap();
        await tryAgain(page).waitFor({ state: 'visible' });
      }
      // A second reload would need time to show up in the count, so the last check waits before it
      // reads it.
      await page.waitForTimeout(1500);
      assert.equal(navigations, 2, 'one reload, never a loop');
    });
  }
});

/**
 * Polls the test's own variables, which a locator cannot wait for. The condition is tried before
 * the clock, so one that already holds passes without a pause.
 */
async function expectEventually(condition: () => boolean, what: string, timeoutMs = 10000) {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) assert.fail(`timed out: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
