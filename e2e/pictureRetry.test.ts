// Pictures that failed for want of network load again: when the network returns, when they
// come back into view, and (in the viewer) on "Try again".
import assert from 'node:assert/strict';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { test } from './fixtures';
import { PHONES, type PhoneViewport } from './harness';
import { expectShows, tileMiddle } from './references';
import { GRID_TILES, tilePixels } from './tilePixels';
import { GALLERY_4, expectViewerShows, galleryPictures, swipeLeft, waitForTitle } from './viewerKit';

const TILE_FILES = /\/assets\/downloaded_assets\/.*\/tile_[^/]*\.webp(\?|$)/;
const PICTURE_FILES = /\/assets\/downloaded_assets\/.*\/file_[^/]*\.(jpe?g|png)(\?|$)/;
// What the browser reports for each request the test fails on purpose.
const FAILED_LOADS = /Failed to load resource: net::ERR_(FAILED|INTERNET_DISCONNECTED)/;
const MESSAGE = 'This picture could not be loaded.';

const SCREENS: [string, PhoneViewport][] = [
  ['small phone', PHONES.small],
  ['large phone', PHONES.large],
];

/** The packaged file behind a served one: "/assets/<path>.<hash>.webp" -> "<path>.webp". */
function packagedFile(src: string): string {
  const served = decodeURIComponent(new URL(src).pathname).replace(/^\/assets\//, '');
  return path.join(
    path.dirname(served),
    path.basename(served).replace(/\.(?:[0-9a-f]{32}|[0-9a-f]{12})\./, '.'),
  );
}

/**
 * Fails every request for a packaged file matching `files` until `restore` runs; `cut` settles
 * once one has failed.
 */
async function cutRequests(page: Page, files: RegExp) {
  let onCut = () => {};
  const cut = new Promise<void>((resolve) => (onCut = resolve));
  const abort = async (route: { abort: () => Promise<void> }) => {
    await route.abort();
    onCut();
  };
  await page.route(files, abort);
  return { cut, restore: () => page.unroute(files, abort) };
}

/** The network drops and returns: the browser tells the page `offline`, then `online`. */
async function networkReturns(context: BrowserContext) {
  await context.setOffline(true);
  await context.setOffline(false);
}

const drawnPicture = (cell: Element) =>
  [...cell.querySelectorAll('img')].reverse().find((img) => img.complete && img.naturalWidth > 0)?.currentSrc;

/** Tiles 0 and 4 (first and second row) show their own pictures. */
async function expectTilesShowPictures(page: Page, what: string, scale: number) {
  for (const index of [0, 4]) {
    const tile = page.getByTestId(`gallery-tile-${index}`);
    await page.waitForFunction(
      (id) => {
        const cell = document.querySelector(`[data-testid="${id}"]`);
        return (
          cell !== null && [...cell.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0)
        );
      },
      `gallery-tile-${index}`,
      { timeout: 10000 },
    );
    const box = await tile.boundingBox();
    const src = await tile.evaluate(drawnPicture);
    assert.ok(box && src, `${what}: tile ${index} drew a picture`);
    await expectShows(
      page,
      `${what}, tile ${index}`,
      { picture: packagedFile(src), box, fit: 'cover' },
      tileMiddle(box),
      { scale, from: 'smallerFile', animations: 'disabled' },
    );
  }
}

const gridScroller = (page: Page, top: number | 'end') =>
  page.evaluate((to) => {
    const grid = document.querySelector('[data-testid="galleryPhotosGridView"]') as HTMLElement;
    grid.scrollTop = to === 'end' ? grid.scrollHeight : to;
  }, top);

test.describe('failed pictures load again', () => {
  for (const [name, phone] of SCREENS) {
    test(`${name}: a gallery opened without its pictures shows them once the network returns`, async ({
      app,
    }) => {
      const { page, context, expectConsole } = await app.open({ viewport: phone, path: 'about:blank' });
      expectConsole(FAILED_LOADS);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const { restore } = await cutRequests(page, TILE_FILES);
      await page.goto(new URL(GALLERY_4, app.server.url).href);
      await page.getByTestId('gallery-tile-error-0').waitFor({ state: 'visible' });
      const requested: string[] = [];
      page.on('request', (request) => void (TILE_FILES.test(request.url()) && requested.push(request.url())));
      await restore();
      await page.waitForTimeout(500);
      assert.equal(requested.length, 0, 'no picture is asked for again before the network returns');
      await networkReturns(context);
      // Every tile in view, not only those compared.
      await tilePixels(page, GRID_TILES, 10000);
      await expectTilesShowPictures(page, `${name}, network back`, phone.deviceScaleFactor);
      assert.ok(requested.length > 0, 'the pictures are requested again');
      assert.equal(await page.getByTestId('gallery-tile-error-0').count(), 0, 'no error glyph is left');
    });

    test(`${name}: a tile that failed shows its picture when it is scrolled back into view`, async ({
      app,
    }) => {
      const { page, expectConsole } = await app.open({ viewport: phone, path: 'about:blank' });
      expectConsole(FAILED_LOADS);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      const { restore } = await cutRequests(page, TILE_FILES);
      await page.goto(new URL(GALLERY_4, app.server.url).href);
      await page.getByTestId('gallery-tile-error-0').waitFor({ state: 'visible' });
      await restore();
      // Far enough that the first two rows leave the view.
      await gridScroller(page, 'end');
      await page.waitForTimeout(500);
      const left = await page.evaluate(() => {
        const grid = document.querySelector('[data-testid="galleryPhotosGridView"]')!;
        const tile = document.querySelector('[data-testid="gallery-tile-4"]')!;
        return tile.getBoundingClientRect().bottom <= grid.getBoundingClientRect().top;
      });
      assert.ok(left, 'the first two rows have left the view');
      await gridScroller(page, 0);
      await expectTilesShowPictures(page, `${name}, scrolled back`, phone.deviceScaleFactor);
    });

    test(`${name}: a viewer picture that failed says so, and shows on "Try again"`, async ({ app }) => {
      const pictures = galleryPictures(GALLERY_4);
      const picture = pictures[2]!;
      const { page, expectConsole } = await app.open({ viewport: phone, path: GALLERY_4 });
      expectConsole(FAILED_LOADS);
      const { restore } = await cutRequests(page, PICTURE_FILES);
      await page.getByTestId('gallery-tile-2').click();
      await page.getByTestId('photo-viewer').waitFor({ state: 'visible' });
      const message = page.getByText(MESSAGE, { exact: true });
      await message.waitFor({ state: 'visible', timeout: 10000 });
      const tryAgain = page.getByRole('button', { name: 'Try again', exact: true });
      await tryAgain.waitFor({ state: 'visible', timeout: 3000 });
      // The screen reader reads the message: it is not hidden from the accessibility tree.
      const read = await page.locator('body').ariaSnapshot();
      assert.ok(read.includes(MESSAGE), `the message is read out:\n${read}`);
      await restore();
      await tryAgain.click();
      await message.waitFor({ state: 'detached', timeout: 10000 });
      await page.waitForTimeout(600);
      await expectViewerShows(page, phone, picture, `${name}, after Try again`);
    });

    test(`${name}: a viewer picture that failed shows when it is swiped away and back`, async ({ app }) => {
      const pictures = galleryPictures(GALLERY_4);
      const picture = pictures[2]!;
      const { page, expectConsole } = await app.open({ viewport: phone, path: GALLERY_4 });
      expectConsole(FAILED_LOADS);
      const { cut, restore } = await cutRequests(page, PICTURE_FILES);
      await page.getByTestId('gallery-tile-2').click();
      await page.getByTestId('photo-viewer').waitFor({ state: 'visible' });
      await cut;
      await page.waitForTimeout(500);
      await restore();
      await swipeLeft(page, phone);
      await waitForTitle(page, pictures[3]!.title);
      await page.waitForTimeout(600);
      await swipeRight(page, phone);
      await waitForTitle(page, picture.title);
      await page.waitForTimeout(600);
      await expectViewerShows(page, phone, picture, `${name}, swiped back`);
    });
  }
});

async function swipeRight(page: Page, phone: PhoneViewport) {
  await page.mouse.move(phone.width * 0.2, phone.height / 2);
  await page.mouse.down();
  await page.mouse.move(phone.width * 0.9, phone.height / 2, { steps: 8 });
  await page.mouse.up();
}
