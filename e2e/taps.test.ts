// Quick taps with a finger: a burst on one button starts one action, and a double tap on a
// dashboard card opens its gallery, not also a picture in it.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { galleryRoute, HOME } from './appRoutes';
import { test } from './fixtures';
import { describeErrors, PHONES } from './harness';
import { GALLERY_4, openViewerAt } from './viewerKit';

// The first card on the dashboard; in its gallery, a picture lies where it did.
const CAROUSEL_1 = galleryRoute(1);
const CARD_OF_CAROUSEL_1 = 'Lumiskara, 42 pictures';

// A string, so the test runner's transform leaves the page script as it is. The share sheet
// counts its calls and refuses each, which brings up the error snack bar; each touch records
// the button it landed on.
const COUNT_REFUSED_SHARES = `
  window.shareCalls = 0;
  window.touched = [];
  document.addEventListener('touchstart', (event) => {
    window.touched.push(event.target.closest('[role="button"]')?.getAttribute('aria-label') ?? null);
  }, true);
  Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async () => {
      window.shareCalls += 1;
      throw new DOMException('Not allowed', 'NotAllowedError');
    },
  });
`;

const shareCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { shareCalls: number }).shareCalls);

// How long each finger stays down.
const TOUCH_MS = 30;

/**
 * Taps as a finger does, `gapMs` apart, each touch stamped with the moment it is made. The
 * touches go out without waiting for the page to take the last one, so a busy page gets them
 * late, as a busy phone does, instead of the finger slowing down with the page.
 */
async function tapBurst(page: Page, point: { x: number; y: number }, taps: number, gapMs: number) {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now();
  const sent: Promise<unknown>[] = [];
  const touch = async (type: 'touchStart' | 'touchEnd', at: number) => {
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())));
    const touchPoints = type === 'touchEnd' ? [] : [point];
    sent.push(cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: at / 1000 }));
  };
  for (let i = 0; i < taps; i++) {
    await touch('touchStart', start + i * gapMs);
    await touch('touchEnd', start + i * gapMs + TOUCH_MS);
  }
  await Promise.all(sent);
  await cdp.detach();
}

/** Runs `then` with the page's processor `rate` times slower, as a low-end phone's is. */
async function onSlowPhone<T>(page: Page, rate: number, then: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await then();
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

const middle = (box: { x: number; y: number; width: number; height: number }) => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

test.describe('quick taps land where the finger aimed', () => {
  for (const [name, phone] of Object.entries(PHONES)) {
    test(`${name} phone: five quick taps on Share share once and download nothing`, async ({ app }) => {
      const { page, pageErrors } = await app.open({ viewport: phone, path: GALLERY_4 });
      await page.evaluate(COUNT_REFUSED_SHARES);
      let downloads = 0;
      page.on('download', () => downloads++);
      await openViewerAt(page, 1);
      const share = await page.getByRole('button', { name: 'Share' }).boundingBox();
      assert.ok(share);
      await tapBurst(page, middle(share), 5, 40);
      // Whatever the burst started has had time to run.
      await page.waitForTimeout(1500);
      assert.deepEqual({ shares: await shareCalls(page), downloads }, { shares: 1, downloads: 0 });
      const touched = await page.evaluate(() => (window as unknown as { touched: string[] }).touched);
      assert.deepEqual(touched, Array(5).fill('Share'), 'every tap landed on Share');
      await page.getByText('There was an error.').waitFor({ state: 'visible', timeout: 1000 });
      // Once the finger is off, the buttons rise above the snack bar: the lowest shows whole.
      const lowest = page.getByTestId('viewer-controls').getByRole('button').last();
      const label = await lowest.getAttribute('aria-label');
      await page.waitForFunction(
        ([text, name]) => {
          const button = document.querySelector(`[data-testid="viewer-controls"] [aria-label="${name}"]`);
          let surface =
            [...document.querySelectorAll('*')].find(
              (e) => e.textContent === text && e.children.length === 0,
            ) ?? null;
          while (
            surface &&
            /^rgba\(.*,0\)$|transparent/.test(getComputedStyle(surface).backgroundColor.replace(/\s/g, ''))
          )
            surface = surface.parentElement;
          if (!button || !surface) return false;
          const b = button.getBoundingClientRect();
          const hit = (y: number) =>
            document.elementFromPoint(b.x + b.width / 2, y)?.closest('[role="button"]');
          return (
            b.bottom <= surface.getBoundingClientRect().top - 8 &&
            hit(b.bottom - 3) === button &&
            hit(b.top + 3) === button
          );
        },
        ['There was an error.', label] as const,
        { timeout: 3000 },
      );
      // A later deliberate tap shares again.
      const risen = await page.getByRole('button', { name: 'Share' }).boundingBox();
      assert.ok(risen);
      await page.touchscreen.tap(middle(risen).x, middle(risen).y);
      await page.waitForFunction(
        () => (window as unknown as { shareCalls: number }).shareCalls === 2,
        undefined,
        {
          timeout: 3000,
        },
      );
      assert.equal(downloads, 0);
      assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
    });

    test(`${name} phone: a double tap on a dashboard card opens the gallery and no picture`, async ({
      app,
    }) => {
      const { page, pageErrors } = await app.open({ viewport: phone, path: HOME });
      const card = page.getByRole('button', { name: CARD_OF_CAROUSEL_1 });
      await card.waitFor({ state: 'visible' });
      // Settled, as a person finds it: the gallery then opens well within a double tap.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      const box = await card.boundingBox();
      assert.ok(box);
      // On a slow phone the second tap waits behind the work the first started.
      await onSlowPhone(page, 6, async () => {
        await tapBurst(page, middle(box), 2, 120);
        // Whatever the two taps started has had time to open.
        await page.waitForTimeout(3000);
      });
      assert.equal(new URL(page.url()).pathname, CAROUSEL_1, 'the gallery is open');
      assert.equal(await page.getByTestId('photo-viewer').count(), 0, 'no picture opened');
      // The second tap was aimed where a picture of the gallery lies.
      await page.getByTestId('gallery-tile-0').waitFor({ state: 'visible' });
      const isTileThere = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid^="gallery-tile-"]') != null,
        middle(box),
      );
      assert.ok(isTileThere, 'a picture tile lies under the finger');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL((url) => url.pathname === HOME);
      await card.waitFor({ state: 'visible' });
      // A later deliberate tap on a tile opens its picture.
      await page.getByRole('button', { name: CARD_OF_CAROUSEL_1 }).tap();
      await page.waitForURL((url) => url.pathname === CAROUSEL_1);
      await page.getByTestId('gallery-tile-0').waitFor({ state: 'visible' });
      await page.waitForTimeout(600);
      await page.getByTestId('gallery-tile-0').tap();
      await page.waitForURL((url) => url.pathname === '/photoViewer');
      assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
    });
  }
});
