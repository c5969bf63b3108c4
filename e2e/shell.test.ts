/*
 * Drives the running app in a browser through its start and its basic navigation. The start is
 * measured at two screen sizes: the splash must show its picture, place its spinner where
 * `indicatorBox` puts it, and give way to the dashboard in time without adding to the history. The
 * other tests open a gallery directly by its address, one walking to About and back out to the
 * dashboard, the other checking that a shared title does not lead to another route. Each test
 * opens its own page through the `app` fixture.
 */
import assert from 'node:assert/strict';

import MATERIAL_GLYPHS from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { indicatorBox } from '../src/app/splash/schedule';
import { galleryRoute, HOME } from './appRoutes';
import { test } from './fixtures';
import { describeErrors, PHONES } from './harness';

const GALLERY_1 = galleryRoute(1);
const GALLERY_3 = galleryRoute(3);

/**
 * Sizes and positions are in the splash picture's own pixels, which `indicatorBox` maps to the
 * screen. The x of 756 is half the width of 1512.
 */
const SPLASH = { imageWidth: 1512, imageHeight: 2688, indicatorX: 756, indicatorY: 1820, indicatorSize: 40 };

/** Where the spinner's centre belongs on this screen (the formula itself has unit tests). */
function expectedIndicatorCentre(width: number, height: number) {
  const { left, top } = indicatorBox({ width, height }, SPLASH);
  // The box gives a corner, so half of 40 is added to each side: a left of 170 means a centre at
  // 190.
  return { x: left + SPLASH.indicatorSize / 2, y: top + SPLASH.indicatorSize / 2 };
}

test.describe('app shell', () => {
  for (const viewport of [PHONES.small, PHONES.large]) {
    test(`opens on the splash, then hands over to the dashboard (${viewport.width} x ${viewport.height})`, async ({
      app,
    }) => {
      // Taken before the page opens, so the measured time includes loading as well as the splash.
      const started = Date.now();
      const { page, pageErrors } = await app.open({ viewport });
      const splash = page.getByTestId('splash');
      await splash.waitFor({ state: 'visible' });
      assert.equal(new URL(page.url()).pathname, '/');
      // Read while the splash is still up. An equal length after the handover shows that the
      // dashboard replaced the entry instead of adding one.
      const historyAtStart = await page.evaluate(() => window.history.length);

      const box = await page.getByTestId('splash-indicator').boundingBox();
      assert.ok(box, 'the spinner is on screen');
      const expected = expectedIndicatorCentre(viewport.width, viewport.height);
      assert.ok(
        Math.abs(box.x + box.width / 2 - expected.x) < 1.5,
        `spinner x ${box.x + box.width / 2} vs ${expected.x}`,
      );
      assert.ok(
        Math.abs(box.y + box.height / 2 - expected.y) < 1.5,
        `spinner y ${box.y + box.height / 2} vs ${expected.y}`,
      );
      // naturalWidth is 0 until an image has loaded, so a match proves the file arrived, not
      // merely that the element exists.
      const backgroundShown = await page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="splash"] img')].some(
          (img) => (img as HTMLImageElement).naturalWidth === 1512,
        ),
      );
      assert.ok(backgroundShown, 'the splash picture is shown');

      // The limit is above the 7000 ms allowed below, so a slightly late handover still fails with
      // its measured time.
      await page.waitForURL((url) => url.pathname === HOME, { timeout: 8000 });
      const waited = Date.now() - started;
      assert.ok(waited >= 2800 && waited < 7000, `the splash lasted ${waited} ms`);
      await splash.waitFor({ state: 'detached' });
      assert.equal(
        await page.evaluate(() => window.history.length),
        historyAtStart,
        'the splash left no history entry',
      );
      assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
    });
  }

  test('a gallery reached by its address has its title, a back arrow and the About action', async ({
    app,
  }) => {
    const { page, pageErrors } = await app.open({ path: GALLERY_3 });
    await page.getByText('anime wallpapers aesthetic', { exact: true }).waitFor({ state: 'visible' });
    const back = page.getByRole('button', { name: 'Back' });
    await back.waitFor({ state: 'visible' });
    // The About action shows the outlined info glyph of the Material icon font.
    const about = page.getByRole('button', { name: 'About' });
    assert.equal(await about.textContent(), String.fromCodePoint(MATERIAL_GLYPHS['info-outline']));
    await about.click();
    await page.waitForURL((url) => url.pathname === '/about');
    await page.getByText('About', { exact: true }).waitFor({ state: 'visible' });
    // About's own actions are absent: its bar shows none.
    assert.equal(await page.getByRole('button', { name: 'About' }).count(), 0);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === GALLERY_3);
    // The session began at the gallery's address, with no dashboard visited before it, yet Back
    // must still lead there.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === HOME);
    assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
  });

  test('galleries with the same title open their own routes', async ({ app }) => {
    const { page } = await app.open({ path: GALLERY_1 });
    await page.getByText('Lumiskara', { exact: true }).waitFor({ state: 'visible' });
    // The title cannot tell such galleries apart, so the path decides.
    assert.equal(new URL(page.url()).pathname, GALLERY_1);
    // The tab keeps the app's name, not the configured title with its quote marks.
    assert.equal(await page.title(), 'Lumiskara');
  });
});
