import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { HOME } from './appRoutes';
import { test } from './fixtures';
import { describeErrors, PHONES, type PhoneViewport } from './harness';
import { GRID_TILES, tilePixels } from './tilePixels';
import {
  GALLERY_4,
  expectShowsPicture,
  galleryPictures,
  openViewerAt,
  swipeLeft,
  viewerBoxes,
  waitForTitle,
} from './viewerKit';

// The viewer's web address names the picture it shows, in the one history entry the viewer
// has; a link to it opens above the picture's gallery.

const pictures = galleryPictures(GALLERY_4);

const viewerLink = (gallery: string, index: number) =>
  `/photoViewer?gallery=${encodeURIComponent(gallery)}&index=${index}`;

/** Waits until the address is the viewer's at picture `index` of `gallery`. */
async function waitForViewerAddress(page: Page, gallery: string, index: number) {
  try {
    await page.waitForURL(
      (url) =>
        url.pathname === '/photoViewer' &&
        url.searchParams.get('gallery') === gallery &&
        url.searchParams.get('index') === String(index),
      { timeout: 3000 },
    );
  } catch {
    assert.fail(`the address names picture ${index}: it is ${page.url()}`);
  }
}

/** Waits until the viewer shows picture `index` whole, its title in the bar. */
async function expectViewerShows(page: Page, phone: PhoneViewport, index: number, what: string) {
  const picture = pictures[index]!;
  await waitForTitle(page, picture.title);
  await page.waitForFunction((id) => {
    const image = document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null;
    return image !== null && image.complete && image.naturalWidth > 0;
  }, `viewer-page-${index}`);
  // The page has settled where a swipe or a key left it.
  await page.waitForTimeout(500);
  await expectShowsPicture(page, phone, picture.file, viewerBoxes(picture, phone).contained, what);
}

/** Waits until the gallery's grid shows, with the tile of picture `index` and the tiles around it drawn. */
async function expectGalleryAround(page: Page, index: number, what: string) {
  await page.waitForURL((url) => url.pathname === GALLERY_4 && url.search === '', { timeout: 5000 });
  const tile = page.getByTestId(`gallery-tile-${index}`);
  await tile.waitFor({ state: 'visible', timeout: 5000 });
  assert.match(
    (await tile.getAttribute('aria-label')) ?? '',
    new RegExp(`^${pictures[index]!.title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, picture`),
    `${what}: the tile reads as the picture's title`,
  );
  const drawn = await tilePixels(page, GRID_TILES);
  assert.ok(drawn.length >= 6, `${what}: ${drawn.length} tiles in view show their pictures`);
}

const PAGINGS: [string, (page: Page, phone: PhoneViewport) => Promise<void>][] = [
  ['swipes', swipeLeft],
  ['the right arrow key', (page) => page.keyboard.press('ArrowRight')],
];

// The viewer's page in the document, marked: a page built afresh has lost the mark.
const markPage = (page: Page, index: number) =>
  page.evaluate((id) => {
    const image = document.querySelector(`[data-testid="${id}"] img`) as
      (HTMLImageElement & { isMarked?: boolean }) | null;
    if (image) image.isMarked = true;
    return image !== null;
  }, `viewer-page-${index}`);
const isPageMarked = (page: Page, index: number) =>
  page.evaluate(
    (id) =>
      (
        document.querySelector(`[data-testid="${id}"] img`) as
          (HTMLImageElement & { isMarked?: boolean }) | null
      )?.isMarked === true,
    `viewer-page-${index}`,
  );

const BACKS: [string, (page: Page) => Promise<unknown>][] = [
  ['its Back button', (page) => page.getByRole('button', { name: 'Back' }).click()],
  ['the browser back', (page) => page.goBack()],
  ['Escape', (page) => page.keyboard.press('Escape')],
];

test.describe("the viewer's address", () => {
  for (const [name, phone] of Object.entries(PHONES)) {
    for (const [paging, turn] of PAGINGS) {
      test(`${name} phone: after ${paging} the address names the shown picture in the same history entry; back and forward, reload`, async ({
        app,
      }) => {
        const { page, pageErrors } = await app.open({ viewport: phone, path: GALLERY_4 });
        const start = 1;
        await openViewerAt(page, start);
        await waitForViewerAddress(page, GALLERY_4, start);
        const entries = await page.evaluate(() => history.length);
        for (let index = start + 1; index <= start + 5; index++) {
          assert.ok(await markPage(page, index), `picture ${index} is built beside the shown one`);
          await turn(page, phone);
          await waitForTitle(page, pictures[index]!.title);
          await waitForViewerAddress(page, GALLERY_4, index);
          await page.waitForTimeout(200);
          assert.ok(await isPageMarked(page, index), `picture ${index}: the page is not built again`);
        }
        assert.equal(await page.evaluate(() => history.length), entries, 'no history entry added');

        // Back leaves the viewer in one step, to the grid it was opened from.
        await page.goBack();
        await expectGalleryAround(page, start + 5, 'back');
        await page.goForward();
        await waitForViewerAddress(page, GALLERY_4, start + 5);
        await waitForTitle(page, pictures[start + 5]!.title);

        await page.reload();
        await waitForViewerAddress(page, GALLERY_4, start + 5);
        await expectViewerShows(page, phone, start + 5, `${name}, ${paging}: after the reload`);
        // Its Back still leads to the gallery, though the reloaded page has no screen beneath.
        await page.getByRole('button', { name: 'Back' }).click();
        await expectGalleryAround(page, start + 5, 'back after the reload');
        assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
      });
    }

    for (const [back, goBack] of BACKS) {
      test(`${name} phone: a viewer opened by a link, left with ${back}, returns to the picture's gallery`, async ({
        app,
      }) => {
        const index = 9;
        const { page, pageErrors } = await app.open({ viewport: phone, path: viewerLink(GALLERY_4, index) });
        await waitForViewerAddress(page, GALLERY_4, index);
        await expectViewerShows(page, phone, index, `${name}: the linked picture`);
        await goBack(page);
        await expectGalleryAround(page, index, `${name}, ${back}`);
        // Below the gallery lies the home screen, as when the gallery itself is opened by a link.
        await page.getByRole('button', { name: 'Back' }).click();
        await page.waitForURL((url) => url.pathname === HOME, { timeout: 5000 });
        await page.getByTestId('dashboard-grid').waitFor({ state: 'visible' });
        assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
      });
    }
  }
});
