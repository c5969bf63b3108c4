// The app bar's title and icons as drawn: readable against what the bar lies on, and in the
// configured colour where that colour is readable.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { galleryRoute } from './appRoutes';
import { describeContrast, drawnContrast, type Rgb } from './barPixels';
import { test } from './fixtures';
import { PHONES } from './harness';

const MINIMUM = 3;
// The app-bar theme draws its title and icons white.
const CONFIGURED: Rgb = [255, 255, 255];
const GALLERY = galleryRoute(1);

const near = (a: Rgb, b: Rgb, tolerance = 6) => a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);

/** The bar's title and its back arrow, each as drawn. */
async function barContrasts(page: Page, title: string) {
  const bar = page.getByRole('banner');
  const heading = bar.getByRole('heading', { name: title, exact: true });
  const back = bar.getByRole('button', { name: 'Back' });
  await heading.waitFor({ state: 'visible' });
  await back.waitFor({ state: 'visible' });
  // The screen's pictures fade in.
  await page.waitForTimeout(400);
  return [
    ['title', await drawnContrast(heading)],
    ['back arrow', await drawnContrast(back)],
  ] as const;
}

test.describe('app bar legibility', () => {
  for (const viewport of [PHONES.small, PHONES.large]) {
    const size = `${viewport.width} x ${viewport.height}`;

    test(`on About, the back arrow and the title stand out from the light background (${size})`, async ({
      app,
    }) => {
      const { page } = await app.open({ viewport, path: GALLERY });
      await page.getByRole('button', { name: 'About' }).click();
      await page.waitForURL((url) => url.pathname === '/about');
      for (const [what, drawn] of await barContrasts(page, 'About')) {
        assert.ok(drawn.ratio >= MINIMUM, `About's ${what}: ${describeContrast(drawn)}`);
      }
    });

    test(`over a gallery's background picture, the bar keeps its configured colours (${size})`, async ({
      app,
    }) => {
      const { page } = await app.open({ viewport, path: GALLERY });
      const title = await page.getByRole('banner').getByRole('heading').innerText();
      for (const [what, drawn] of await barContrasts(page, title)) {
        assert.ok(near(drawn.stroke, CONFIGURED), `the gallery's ${what}: ${describeContrast(drawn)}`);
        assert.ok(drawn.ratio >= MINIMUM, `the gallery's ${what}: ${describeContrast(drawn)}`);
      }
    });
  }
});
