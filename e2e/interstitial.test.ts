import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DASHBOARD_TILE_LABELS } from '../src/test/dashboardTiles';
import { galleryRoute, HOME } from './appRoutes';
import { test } from './fixtures';
import { PHONES } from './harness';

// The full-screen test ad is a modal dialog over the app, as the ad is on a phone: it holds
// the focus, the app beneath takes no input and is not read out, and Escape or the browser's
// back closes it like its Close button. However it closes, the gallery the tap was opening
// then opens, once, and the history is the app's own again.

const GALLERY_3 = galleryRoute(3);
const TILE = DASHBOARD_TILE_LABELS[2]!;
const TITLE = 'anime wallpapers aesthetic';

type Opening = 'keyboard' | 'tap';

/** Opens gallery 3 from its dashboard tile until an interstitial shows instead. */
async function showInterstitial(page: Page, opening: Opening): Promise<void> {
  const tile = page.getByRole('button', { name: TILE });
  const ad = page.getByTestId('test-interstitial');
  // The dashboard was opened directly, so the grace count (2 to 5) takes openings of its own.
  for (let attempt = 1; attempt <= 8; attempt++) {
    if (opening === 'keyboard') {
      await tile.focus();
      await page.keyboard.press('Enter');
    } else {
      await tile.tap();
    }
    const outcome = await Promise.race([
      ad.waitFor({ state: 'visible' }).then(() => 'ad' as const),
      page.waitForURL((url) => url.pathname === GALLERY_3).then(() => 'gallery' as const),
    ]);
    if (outcome === 'ad') return;
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === HOME);
  }
  assert.fail('no interstitial came within eight openings');
}

/** Where the keyboard focus is: its name, and whether it is inside the ad. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    const name =
      element === null || element === document.body
        ? '(page)'
        : element.getAttribute('aria-label') || element.textContent?.trim().slice(0, 40) || element.tagName;
    return { name, inAd: element?.closest('[data-testid="test-interstitial"]') != null };
  });

/** While the ad is up: it is the one thing a keyboard, a pointer or a screen reader reaches. */
async function expectModal(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Test ad' });
  await dialog.waitFor({ state: 'visible', timeout: 2000 }).catch(() => {
    assert.fail('the ad is not announced as the dialog "Test ad"');
  });
  assert.equal(await dialog.getAttribute('aria-modal'), 'true', 'the dialog is modal');

  const start = await focused(page);
  assert.ok(start.inAd, `the ad took the focus (it is on ${start.name})`);
  const stops = [];
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    stops.push(await focused(page));
  }
  assert.deepEqual(
    stops.filter((stop) => !stop.inAd).map((stop) => stop.name),
    [],
    'Tab and Shift+Tab stay in the ad',
  );
  assert.ok(
    stops.some((stop) => stop.name === 'Close'),
    'Tab reaches Close',
  );

  // The screen reader's tree holds the dialog and nothing of the app beneath.
  const read = await page.locator('body').ariaSnapshot();
  assert.equal(read, await dialog.ariaSnapshot(), `only the dialog is read out:\n${read}`);

  // Neither a script's focus nor Enter nor a tap reaches the tile beneath.
  const hidden = page.getByRole('button', { name: TILE, includeHidden: true });
  await dialog.evaluate((element: HTMLElement) => element.focus());
  await hidden.evaluate((element: HTMLElement) => element.focus());
  const probed = await focused(page);
  assert.ok(probed.inAd, `the focus reached ${probed.name} beneath the ad`);
  await page.keyboard.press('Enter');
  const box = await hidden.boundingBox();
  assert.ok(box, 'the tile is laid out beneath');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(500);
  assert.equal(new URL(page.url()).pathname, HOME, 'nothing beneath the ad opened');
  assert.ok(await page.getByTestId('test-interstitial').isVisible(), 'the ad is still up');
}

const CLOSINGS: { closing: string; opening: Opening; close: (page: Page) => Promise<unknown> }[] = [
  { closing: 'Escape', opening: 'keyboard', close: (page) => page.keyboard.press('Escape') },
  { closing: 'the browser back', opening: 'tap', close: (page) => page.goBack() },
  {
    closing: 'its Close button',
    opening: 'tap',
    close: (page) => page.getByRole('button', { name: 'Close' }).tap(),
  },
];

test.describe('the interstitial test ad', () => {
  for (const [size, viewport] of Object.entries(PHONES)) {
    for (const { closing, opening, close } of CLOSINGS) {
      test(`${size} phone: opened by ${opening}, the ad is modal; ${closing} closes it and the gallery opens once`, async ({
        app,
      }) => {
        const { page } = await app.open({ viewport, path: HOME });
        await page.getByTestId('dashboard-grid').waitFor({ state: 'visible' });
        await showInterstitial(page, opening);
        await expectModal(page);

        await close(page);
        await page.getByTestId('test-interstitial').waitFor({ state: 'detached', timeout: 2000 });
        await page.waitForURL((url) => url.pathname === GALLERY_3, { timeout: 3000 });
        await page
          .waitForFunction(
            (title) => {
              const element = document.activeElement;
              return element?.getAttribute('role') === 'heading' && element.textContent === title;
            },
            TITLE,
            { timeout: 5000 },
          )
          .catch(async () => {
            assert.fail(
              `after the ad the focus is on ${(await focused(page)).name}, not the gallery's title`,
            );
          });

        // Held once, run once: one back returns to the dashboard, and the next leaves the app,
        // so neither a second gallery nor an entry of the ad's is left in the history.
        await page.goBack();
        await page.waitForURL((url) => url.pathname === HOME);
        await page.getByTestId('dashboard-grid').waitFor({ state: 'visible' });
        await page.goBack();
        await page.waitForURL('about:blank');
      });
    }
  }
});
