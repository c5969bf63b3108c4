// The web app without a network: after one visit its worker serves the app and the pictures it
// has shown; a picture never shown fails as the app shows failures. A new build takes over at
// the next start, never in a page that is open.
import assert from 'node:assert/strict';
import { cp, mkdtemp, readFile, rm, unlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { expect } from '@playwright/test';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { writeOfflineWorker } from '../tools/web/offlineWorker';
import { HOME, galleryRoute } from './appRoutes';
import { test } from './fixtures';
import {
  CHROMIUM_ARGS,
  PHONES,
  describeUnexpectedConsole,
  findChromium,
  openApp,
  serveStatic,
} from './harness';
import { expectShows, tileMiddle } from './references';
import { DASHBOARD_TILES, GRID_TILES, tilePixels } from './tilePixels';
import { GALLERY_4, expectViewerShows, galleryPictures, openViewerAt } from './viewerKit';

const PHONE = PHONES.small;
// What the browser reports for each request that the network, or the worker, cannot answer.
const FAILED_LOADS = /Failed to load resource: net::ERR_(FAILED|INTERNET_DISCONNECTED)/;
const NEVER_OPENED = galleryRoute(5);
const VIEWER_MESSAGE = 'This picture could not be loaded.';

/** Waits until the page is served by an active worker. */
async function waitForWorker(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 30000,
  });
}

/** Waits until the worker's picture cache holds every one of `sources`. */
async function waitForPicturesKept(page: Page, sources: readonly string[]) {
  const missing = () =>
    page.evaluate(async (wanted) => {
      const kept = new Set((await (await caches.open('pictures')).keys()).map((request) => request.url));
      return wanted.filter((source) => !kept.has(source));
    }, sources);
  await expect.poll(missing, { timeout: 15000, message: 'the worker keeps the pictures shown' }).toEqual([]);
}

/** The packaged file behind a served one: "/assets/<path>.<hash>.webp" -> "<path>.webp". */
function packagedFile(src: string): string {
  const served = decodeURIComponent(new URL(src).pathname).replace(/^\/assets\//, '');
  return path.join(path.dirname(served), path.basename(served).replace(/\.[0-9a-f]{12,32}\./, '.'));
}

/** The first tile of the grid shows its own picture, compared pixel by pixel. */
async function expectFirstTileShowsPicture(page: Page, what: string) {
  const [first] = await tilePixels(page, GRID_TILES, 10000);
  const box = await page.getByTestId('gallery-tile-0').boundingBox();
  assert.ok(first && box, `${what}: the first tile drew a picture`);
  await expectShows(page, what, { picture: packagedFile(first.src), box, fit: 'cover' }, tileMiddle(box), {
    scale: PHONE.deviceScaleFactor,
    from: 'smallerFile',
    animations: 'disabled',
  });
}

test('after one visit the app starts offline, with the pictures it has shown', async ({ app }) => {
  const { page, context, expectConsole } = await app.open({
    viewport: PHONE,
    path: HOME,
    allowServiceWorkers: true,
  });
  expectConsole(FAILED_LOADS);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The dashboard's covers load before the worker is there: it keeps them when it takes the page.
  const covers = (await tilePixels(page, DASHBOARD_TILES)).map((tile) => tile.src);
  await waitForWorker(page);
  await waitForPicturesKept(page, covers);

  await page.goto(new URL(GALLERY_4, app.server.url).href);
  const tiles = (await tilePixels(page, GRID_TILES)).map((tile) => tile.src);
  const picture = galleryPictures(GALLERY_4)[2]!;
  await openViewerAt(page, 2);
  const viewed = await page
    .getByTestId('viewer-page-2')
    .locator('img')
    .evaluate((img) => (img as HTMLImageElement).currentSrc);
  await waitForPicturesKept(page, [...tiles, viewed]);

  await context.setOffline(true);
  // A new start, on the dashboard.
  await page.goto(new URL(HOME, app.server.url).href);
  const offlineCovers = await tilePixels(page, DASHBOARD_TILES, 15000);
  assert.deepEqual(
    offlineCovers.map((tile) => tile.src),
    covers,
    'offline, the dashboard draws the covers it drew',
  );

  await page.goto(new URL(GALLERY_4, app.server.url).href);
  await expectFirstTileShowsPicture(page, 'offline, gallery tile 0');
  await openViewerAt(page, 2);
  await page.waitForTimeout(600);
  await expectViewerShows(page, PHONE, picture, 'offline viewer');

  // A gallery never opened: its tiles say they failed, and so does a picture of it in the viewer.
  await page.goto(new URL(NEVER_OPENED, app.server.url).href);
  for (const index of [1, 2, 3, 4]) {
    await page.getByTestId(`gallery-tile-error-${index}`).waitFor({ state: 'visible', timeout: 15000 });
  }
  await page.getByTestId('gallery-tile-1').click();
  await page.getByTestId('photo-viewer').waitFor({ state: 'visible' });
  await page.getByText(VIEWER_MESSAGE, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
});

// ---------------------------------------------------------------- a new build

/** The build a page runs: its first script, whose name carries the bundle's hash. */
const buildOf = (page: Page) =>
  page.evaluate(() => document.querySelector('script[src]')?.getAttribute('src') ?? '');

/**
 * Turns the build in `dir` into a changed one, as a deploy would: its first script under a new
 * name with the app's title changed, the page pointing at it, the old script gone, and the
 * worker written again by the build's own step.
 */
async function deployChangedBuild(dir: string, title: string): Promise<string> {
  const html = await readFile(path.join(dir, 'index.html'), 'utf8');
  const script = /<script[^>]+src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html)?.[1];
  assert.ok(script, 'the page loads its first script');
  const changed = script.replace(/-[0-9a-f]+\.js$/, '-0000000000000000000000000000beef.js');
  const code = await readFile(path.join(dir, script), 'utf8');
  assert.ok(code.includes('"Lumiskara"'), "the first script holds the app's title");
  await writeFile(path.join(dir, changed), code.replaceAll('"Lumiskara"', JSON.stringify(title)));
  await writeFile(path.join(dir, 'index.html'), html.replace(script, changed));
  await unlink(path.join(dir, script));
  await writeOfflineWorker(dir);
  return changed;
}

async function openPage(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('dashboard-grid').waitFor({ state: 'visible', timeout: 30000 });
  return page;
}

test('a new build runs from the next start, while an open page keeps the old one', async ({ app }) => {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'offline-build-'));
  const server = await cp(app.dir, dir, { recursive: true }).then(() => serveStatic(dir));
  const session = await openApp(app.browser, server.url, {
    viewport: PHONE,
    path: HOME,
    allowServiceWorkers: true,
  });
  try {
    const { context, page: open } = session;
    const oldBuild = await buildOf(open);
    await waitForWorker(open);
    await open.evaluate(() => {
      (window as { tookOver?: boolean }).tookOver = false;
      navigator.serviceWorker.addEventListener('controllerchange', () => {
        (window as { tookOver?: boolean }).tookOver = true;
      });
    });

    const newBuild = await deployChangedBuild(dir, 'Lumiskara Two');
    // Another page started while the first is open: the old worker serves it the old build,
    // and finds the new one, which waits.
    const second = await openPage(context, new URL(HOME, server.url).href);
    assert.equal(await buildOf(second), oldBuild, 'a page opened beside an open one runs the old build');
    await expect
      .poll(
        () => second.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
        { timeout: 30000, message: 'the new worker waits' },
      )
      .toBe('installed');
    assert.equal(
      await open.evaluate(() => (window as { tookOver?: boolean }).tookOver),
      false,
      'the new worker has not taken the open page',
    );
    await open.getByTestId('gallery-tile').first().click();
    await open.getByTestId('galleryPhotosGridView').waitFor({ state: 'visible' });
    assert.equal(await open.getByText('Lumiskara Two').count(), 0, 'the open page shows the old title');

    await open.close();
    await second.close();
    // With its last page gone the old worker gives way to the waiting one.
    await expect
      .poll(
        async () => {
          const states = await Promise.all(
            context
              .serviceWorkers()
              .map((worker) =>
                worker
                  .evaluate(
                    () =>
                      (self as unknown as { registration: ServiceWorkerRegistration }).registration
                        .waiting === null,
                  )
                  .catch(() => false),
              ),
          );
          return states.includes(true);
        },
        { timeout: 15000 },
      )
      .toBe(true);
    const next = await openPage(context, new URL(HOME, server.url).href);
    assert.equal(await buildOf(next), newBuild, 'the next start runs the new build');
    await next.getByText('Lumiskara Two').first().waitFor({ state: 'visible' });
    const unexpected = session.unexpectedConsole();
    assert.equal(unexpected.length, 0, describeUnexpectedConsole(unexpected));
  } finally {
    await session.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
});

test('the browser offers to install the app: its manifest, icons and worker pass its checks', async ({
  app,
}) => {
  // A browser offers no install in a private window, which every test context is: a profile.
  const profile = await mkdtemp(path.join(os.tmpdir(), 'install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(new URL(HOME, app.server.url).href);
    await waitForWorker(page);
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    assert.deepEqual(manifest.errors, [], 'the manifest parses without errors');
    assert.ok(manifest.data, 'the page links a manifest');
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(
      installabilityErrors.map((e) => e.errorId),
      [],
      `what keeps the browser from offering to install it: ${JSON.stringify(installabilityErrors)}`,
    );
  } finally {
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});
