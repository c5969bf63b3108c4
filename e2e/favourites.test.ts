/*
 * Runs the favourites through a real browser once per phone size: keeping, reloading, listing,
 * removing, and opening them over damaged stored data. The helpers at the top turn a tile, the
 * heart in a given state and the list of titles into things to wait for, so a step starts once the
 * one before it shows on the page. Steps within a test build on each other and on what the browser
 * has stored, while each test opens a session of its own through `app.open`.
 */
import assert from 'node:assert/strict';
import { expect } from '@playwright/test';
import type { Page } from 'playwright-core';

import { galleryRoute, HOME } from './appRoutes';
import { test } from './fixtures';
import { PHONES } from './harness';
import { GRID_TILES, tilePixels } from './tilePixels';
import { expectViewerShows, galleryPictures, openViewerAt, waitForTitle } from './viewerKit';

// Favourites: the viewer's heart keeps a picture on the device; the Favourites screen, reached
// from a gallery's bar or the dashboard, shows the kept ones newest first.

const FIRST = galleryRoute(1);
/**
 * Serves both as an address to open and as the exact pathname expected after Back.
 */
const SECOND = galleryRoute(2);
const NO_FAVOURITES = 'No favourites yet. Tap the heart on a picture to keep it here.';

// Covered screens stay in the document, hidden: the tiles are the shown screen's.
const shownTile = (page: Page, index: number) =>
  page.getByTestId(`gallery-tile-${index}`).filter({ visible: true });

/**
 * The pressed state is part of the lookup, so waiting for `heart(page, true)` waits for the toggle
 * to take effect. The exact name keeps the "Favourites" button from matching.
 */
const heart = (page: Page, isPressed: boolean) =>
  page.getByRole('button', { name: 'Favourite', exact: true, pressed: isPressed });

/**
 * The tiles in view read as these pictures' titles, in order, and each shows its picture: once
 * the screen has come back (a tile is hidden while a picture flies back to it).
 */
async function expectTiles(page: Page, titles: string[], what: string) {
  // Needs at least one tile, so an empty list is checked through its message instead.
  await shownTile(page, 0).waitFor({ state: 'visible', timeout: 5000 });
  const labels = () =>
    page
      .locator('[data-testid^="gallery-tile-"]:not([data-testid^="gallery-tile-error"])')
      .filter({ visible: true })
      .evaluateAll((tiles) =>
        tiles.map((tile) => (tile.getAttribute('aria-label') ?? '').split(', picture')[0]),
      );
  // Polls because the list may still be settling. A label such as "Lake, picture 1 of 2" is cut to
  // "Lake", and comparing the whole array makes a missing, extra or misplaced tile fail.
  await expect
    .poll(labels, { timeout: 5000, message: `${what}: the tiles read as the favourites, newest first` })
    .toEqual(titles);
  // Read after the titles have settled, so the number of drawn tiles is compared with the final
  // list.
  const drawn = await tilePixels(page, GRID_TILES);
  assert.equal(drawn.length, titles.length, `${what}: each tile shows its picture`);
}

async function openFavouritesFromBar(page: Page) {
  await page.getByRole('banner').getByRole('button', { name: 'Favourites', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/favourites');
  await page.getByRole('heading', { name: 'Favourites' }).waitFor();
}

for (const [name, phone] of Object.entries(PHONES)) {
  test.describe(`on the ${name} phone`, () => {
    test('favourites from two galleries are kept across a reload, newest first, and removed from their viewer', async ({
      app,
    }) => {
      // Two galleries and two different positions, so a favourite mixed up with its neighbour or
      // its gallery would show the wrong title.
      const first = galleryPictures(FIRST)[2]!;
      const second = galleryPictures(SECOND)[0]!;
      const { page } = await app.open({ viewport: phone, path: FIRST });

      // By keyboard: the heart is a toggle button that says whether it is on.
      await openViewerAt(page, first.index);
      await waitForTitle(page, first.title);
      // Finding the unpressed heart also proves that the picture is not kept at the start.
      await heart(page, false).focus();
      await page.keyboard.press('Enter');
      await heart(page, true).waitFor({ timeout: 3000 });

      // By tap, in another gallery.
      await page.goto(new URL(SECOND, page.url()).href);
      // The `goto` before this loads a new document, so the first favourite already has to outlive
      // the page that added it.
      await openViewerAt(page, second.index);
      await heart(page, false).click();
      await heart(page, true).waitFor({ timeout: 3000 });

      // The reload drops the page's memory; a heart that is still pressed can come only from what
      // was stored.
      await page.reload();
      await waitForTitle(page, second.title);
      await heart(page, true).waitFor({ timeout: 5000 });
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL((url) => url.pathname === SECOND);
      await openFavouritesFromBar(page);
      // The second picture was kept last, so it leads.
      await expectTiles(page, [second.title, first.title], 'after a reload');

      // The favourite's own viewer removes it; the screen then shows the other alone.
      await shownTile(page, 0).click();
      await page.waitForURL((url) => url.pathname === '/photoViewer');
      await waitForTitle(page, second.title);
      // Reloaded, the favourite's viewer shows it again, above the favourites.
      await page.reload();
      await waitForTitle(page, second.title);
      await expectViewerShows(page, phone, second, 'the favourite reloaded');
      // The pressed heart is clicked to turn it off, and the unpressed one is awaited before Back,
      // so the list is not opened ahead of the removal.
      await heart(page, true).click();
      await heart(page, false).waitFor({ timeout: 3000 });
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL((url) => url.pathname === '/favourites');
      await expectTiles(page, [first.title], 'after removing one');

      // Tile 0 is now the first gallery's picture, the only one left.
      await shownTile(page, 0).click();
      await waitForTitle(page, first.title);
      await heart(page, true).click();
      await page.getByRole('button', { name: 'Back' }).click();
      // Removing the last favourite swaps the grid for the message, which is also the proof that
      // this click on the heart took effect.
      await page.getByText(NO_FAVOURITES, { exact: true }).waitFor({ timeout: 5000 });
    });

    test('the dashboard leads to the favourites, which says how to add one while there is none', async ({
      app,
    }) => {
      const { page } = await app.open({ viewport: phone, path: HOME });
      const entry = page.getByRole('button', { name: 'Favourites', exact: true });
      await entry.waitFor({ timeout: 10000 });
      const box = await entry.boundingBox();
      // The entry must start right of the middle and end within the screen: at a width of 400, `x`
      // above 200 and the right edge at 400 or less. A null box, for an entry that is not shown,
      // fails too.
      assert.ok(
        box && box.x + box.width <= phone.width && box.x > phone.width / 2,
        'the entry is at the top right',
      );
      await entry.focus();
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname === '/favourites');
      await page.getByRole('heading', { name: 'Favourites' }).waitFor();
      await page.getByText(NO_FAVOURITES, { exact: true }).waitFor({ timeout: 5000 });
      assert.ok(await page.getByText(NO_FAVOURITES).isVisible(), 'the message shows');
    });

    test('a corrupt stored list and a picture the app no longer has are let go of quietly', async ({
      app,
    }) => {
      const kept = galleryPictures(FIRST)[1]!;
      const { page } = await app.open({
        viewport: phone,
        path: '/favourites',
        // The list has to be in storage before the app's own scripts read it, hence an init
        // script. Its function runs in the page and cannot see this scope, so the file is passed
        // as an argument.
        prepare: async (context) => {
          await context.addInitScript(
            ([keptFile]) => {
              // Init scripts run again on every load. Without this mark, which session storage
              // keeps across a reload, the reload below would write the good list over the corrupt
              // one.
              if (sessionStorage.getItem('seeded')) return;
              sessionStorage.setItem('seeded', '1');
              localStorage.setItem(
                'favourites_pictures',
                JSON.stringify([
                  { path: 'downloaded_assets/photogallery_0000000000_0000000000/file_0.jpg', addedAt: 3 },
                  { path: keptFile, addedAt: 2 },
                  'not a favourite',
                ]),
              );
            },
            [kept.file] as const,
          );
        },
      });
      // Of the three seeded entries only one may give a tile: the newest names a file with no
      // picture, and the last is a bare string.
      await expectTiles(page, [kept.title], 'with one known picture');
      // Cut-off JSON, which `JSON.parse` throws on; the app must come up with the empty message
      // rather than fail.
      await page.evaluate(() => localStorage.setItem('favourites_pictures', '[{"path":'));
      await page.reload();
      await page.getByText(NO_FAVOURITES, { exact: true }).waitFor({ timeout: 5000 });
    });
  });
}
