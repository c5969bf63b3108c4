import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import sharp from 'sharp';

import { DASHBOARD_TILE_LABELS } from '../src/test/dashboardTiles';
import { galleryRoute, HOME } from './appRoutes';
import { test } from './fixtures';
import { openWithRatePromptDue, PHONES, type PhoneViewport } from './harness';

const GALLERY_3 = galleryRoute(3);
const DAY_MS = 86_400_000;

// Runs in the page: what has the keyboard focus, as a person would name it (its label or
// text), and where it is.
const FOCUSED = `(() => {
  const element = document.activeElement;
  if (element === null || element === document.body)
    return { name: '(page)', inSearchBar: false, inDialog: false, isHeading: false, isOnScreen: false };
  const box = element.getBoundingClientRect();
  return {
    name: element.getAttribute('aria-label') || element.textContent.trim().slice(0, 40) || element.tagName,
    inSearchBar: element.closest('[data-testid="search-bar"]') !== null,
    inDialog: element.closest('[role="dialog"]') !== null,
    isHeading: /^H[1-6]$/.test(element.tagName) || element.getAttribute('role') === 'heading',
    isOnScreen: box.top >= 0 && box.bottom <= innerHeight && box.left >= 0 && box.right <= innerWidth,
  };
})()`;

interface Focused {
  name: string;
  inSearchBar: boolean;
  inDialog: boolean;
  isHeading: boolean;
  /** Wholly inside the window: scrolled into view. */
  isOnScreen: boolean;
}

/** Two frames: what a focus change sets off (building a dashboard item) has landed. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/** Presses the key `count` times and reports where the focus went after each press. */
async function walk(page: Page, key: string, count: number): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    await frames(page);
    stops.push((await page.evaluate(FOCUSED)) as Focused);
  }
  return stops;
}

/** Waits until the focus is on a heading with the text, and answers where it is. */
async function expectFocusOnTitle(page: Page, title: string, after: string) {
  await page
    .waitForFunction(
      (text) => {
        const element = document.activeElement;
        return element?.getAttribute('role') === 'heading' || /^H1$/.test(element?.tagName ?? '')
          ? element?.textContent === text
          : false;
      },
      title,
      { timeout: 5000 },
    )
    .catch(async () => {
      const focused = (await page.evaluate(FOCUSED)) as Focused;
      assert.fail(`after ${after} the focus is on ${focused.name}, not on the title "${title}"`);
    });
}

/** Takes the focus off the focused element. */
const blur = async (page: Page) => {
  await page.evaluate(() => (document.activeElement as HTMLElement).blur());
};

/**
 * How much of a focus ring shows around the focused control, in CSS pixels that change
 * when the focus moves on (by `leave`): the control's box and 3 pixels around it, before and after.
 */
async function ringPixels(
  page: Page,
  viewport: PhoneViewport,
  leave: (page: Page) => Promise<void> = blur,
): Promise<{ name: string; changed: number; perimeter: number }> {
  const box = await page.evaluate(() => {
    const r = document.activeElement!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
  const margin = 3;
  const x = Math.max(0, box.x - margin);
  const y = Math.max(0, box.y - margin);
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, box.x + box.width + margin) - x,
    height: Math.min(viewport.height, box.y + box.height + margin) - y,
  };
  const { name } = (await page.evaluate(FOCUSED)) as Focused;
  const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });
  const focused = await shot();
  await leave(page);
  await frames(page);
  const blurred = await shot();
  const [a, b] = await Promise.all(
    [focused, blurred].map((png) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  let changed = 0;
  for (let i = 0; i < a!.data.length; i += 3) {
    const d = Math.max(
      Math.abs(a!.data[i]! - b!.data[i]!),
      Math.abs(a!.data[i + 1]! - b!.data[i + 1]!),
      Math.abs(a!.data[i + 2]! - b!.data[i + 2]!),
    );
    if (d > 40) changed++;
  }
  const scale = viewport.deviceScaleFactor ** 2;
  return { name, changed: Math.round(changed / scale), perimeter: Math.round(2 * (box.width + box.height)) };
}

/**
 * The history is as it was before the dialog: a gallery opened now is left with back, and
 * the next back leaves the app (no entry of the dialog's is left over).
 */
async function expectHistoryIntact(page: Page) {
  await page.getByRole('button', { name: 'anime wallpapers aesthetic, 51 pictures' }).click();
  await page.waitForURL((url) => url.pathname === GALLERY_3);
  await page.goBack();
  await page.waitForURL((url) => url.pathname === HOME);
  await page.getByTestId('dashboard-grid').waitFor({ state: 'visible' });
  await page.goBack();
  await page.waitForURL('about:blank');
}

/** The rate prompt's stored answer: "later" puts the minimum date a day ahead of its moment. */
async function expectLaterRecorded(page: Page, closedAt: number) {
  const stored = await page.evaluate(() => ({
    minimumDate: Number(localStorage.getItem('rateApp_minimumDate')),
    doNotOpenAgain: localStorage.getItem('rateApp_doNotOpenAgain'),
  }));
  const ahead = stored.minimumDate - closedAt;
  assert.ok(ahead > DAY_MS - 5000 && ahead < DAY_MS + 5000, `the minimum date is ${ahead} ms ahead`);
  assert.equal(stored.doNotOpenAgain, 'false', 'a dismissal is no refusal');
}

test.describe('keyboard', () => {
  for (const viewport of [PHONES.small, PHONES.large]) {
    const size = `${viewport.width} x ${viewport.height}`;

    test(`Tab reaches all six gallery tiles of the dashboard, each scrolled into view, and Shift+Tab walks back (${size})`, async ({
      app,
    }) => {
      const { page } = await app.open({ viewport, path: HOME });
      await page.getByTestId('dashboard-grid').waitFor({ state: 'visible' });
      await expectFocusOnTitle(page, 'Lumiskara', 'opening the dashboard');
      // The grid builds only the items near the viewport: the last tiles are not built yet.
      assert.equal(await page.getByRole('button', { name: DASHBOARD_TILE_LABELS[5] }).count(), 0);

      const forward = await walk(page, 'Tab', DASHBOARD_TILE_LABELS.length);
      assert.deepEqual(
        forward.map((stop) => stop.name),
        DASHBOARD_TILE_LABELS,
        'Tab goes from tile to tile in the grid order',
      );
      for (const stop of forward) assert.ok(stop.isOnScreen, `${stop.name} is scrolled into view`);

      const backward = await walk(page, 'Shift+Tab', DASHBOARD_TILE_LABELS.length - 1);
      assert.deepEqual(
        backward.map((stop) => stop.name),
        DASHBOARD_TILE_LABELS.slice(0, -1).reverse(),
        'Shift+Tab goes back the same way',
      );
      for (const stop of backward) assert.ok(stop.isOnScreen, `${stop.name} is scrolled into view`);
    });

    test(`focus lands on the screen's title after each navigation (${size})`, async ({ app }) => {
      const { page } = await app.open({ viewport });
      await page.waitForURL((url) => url.pathname === HOME, { timeout: 8000 });
      await expectFocusOnTitle(page, 'Lumiskara', 'the splash');

      // Into a gallery with the keyboard.
      const tiles = await walk(page, 'Tab', 3);
      assert.equal(tiles.at(-1)?.name, DASHBOARD_TILE_LABELS[2]);
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname === GALLERY_3);
      await expectFocusOnTitle(page, 'anime wallpapers aesthetic', 'opening a gallery');

      // The title sits between the back arrow and the actions.
      const actions = await walk(page, 'Tab', 2);
      assert.deepEqual(
        actions.map((action) => action?.name),
        ['Favourites', 'About'],
      );
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname === '/about');
      await expectFocusOnTitle(page, 'About', 'the About action');

      const [back] = await walk(page, 'Shift+Tab', 1);
      assert.equal(back?.name, 'Back');
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname === GALLERY_3);
      await expectFocusOnTitle(page, 'anime wallpapers aesthetic', 'the back arrow');

      await page.goBack();
      await page.waitForURL((url) => url.pathname === HOME);
      await expectFocusOnTitle(page, 'Lumiskara', 'browser back');
    });

    test(`every control shows a focus ring that is not cut off (${size})`, async ({ app }) => {
      const rings: { name: string; changed: number; perimeter: number }[] = [];
      const measureFocused = async () => {
        const focused = (await page.evaluate(FOCUSED)) as Focused;
        if (focused.isHeading || focused.name === '(page)') return;
        // The next press goes on from the control, although it no longer has the focus.
        rings.push(await ringPixels(page, viewport));
      };
      const measure = async (key: string) => {
        await page.keyboard.press(key);
        await frames(page);
        await measureFocused();
      };
      let { page } = await app.open({ viewport, path: HOME });
      await page.getByTestId('dashboard-grid').waitFor({ state: 'visible' });
      await expectFocusOnTitle(page, 'Lumiskara', 'opening the dashboard');
      for (let i = 0; i < DASHBOARD_TILE_LABELS.length; i++) await measure('Tab');

      ({ page } = await app.open({ viewport, path: GALLERY_3 }));
      await page.getByTestId('gallery-tile-5').waitFor({ state: 'visible' });
      await page.waitForTimeout(1200);
      await expectFocusOnTitle(page, 'anime wallpapers aesthetic', 'opening a gallery');
      await measure('Shift+Tab');
      // The About action, then tiles at the left edge, in the middle and at the right edge.
      for (let i = 0; i < 6; i++) await measure('Tab');

      ({ page } = await app.open({ viewport, path: '/about' }));
      await page.getByTestId('about-panel').waitFor({ state: 'visible' });
      await expectFocusOnTitle(page, 'About', 'opening About');
      await measure('Shift+Tab');
      await measure('Tab');

      // The rate dialog, opened with no key pressed on a touch phone, takes the focus itself;
      // Tab goes to its first button, and with the focus nowhere inside, Tab starts again
      // from that button.
      page = (await openWithRatePromptDue(app, HOME, { viewport })).page;
      await measure('Tab');
      for (let i = 1; i < 3; i++) {
        for (let press = 0; press < i; press++) await page.keyboard.press('Tab');
        await measure('Tab');
      }

      assert.equal(rings.length, 18, `rings measured: ${rings.map((r) => r.name).join(', ')}`);
      const described = rings.map((r) => `${r.name}: ${r.changed} px (perimeter ${r.perimeter})`).join('\n');
      console.log(`changed pixels per control:\n${described}`);
      // At least three quarters of a one-pixel ring all round the control (a ring cut off by
      // a rounded card's clip showed 28).
      for (const ring of rings)
        assert.ok(ring.changed >= 0.75 * ring.perimeter, `too little ring on ${ring.name}:\n${described}`);
    });

    // The dashboard's title is read, not drawn.
    test(`the title that takes the focus as a screen opens shows no focus ring (${size})`, async ({
      app,
    }) => {
      const rings: { name: string; changed: number; perimeter: number }[] = [];
      for (const [path, ready, title] of [
        [GALLERY_3, 'gallery-tile-0', 'anime wallpapers aesthetic'],
        ['/about', 'about-panel', 'About'],
      ] as const) {
        const { page } = await app.open({ viewport, path });
        await page.getByTestId(ready).first().waitFor({ state: 'visible' });
        await expectFocusOnTitle(page, title, `opening ${path}`);
        await frames(page);
        // Tab, not blur: a title that loses the focus to nothing takes it again while the screen settles.
        rings.push(await ringPixels(page, viewport, (on) => on.keyboard.press('Tab')));
      }
      const described = rings.map((r) => `${r.name}: ${r.changed} px (perimeter ${r.perimeter})`).join('\n');
      console.log(`changed pixels per title:\n${described}`);
      // A heading is no control: the focus is there for the screen reader, not to be seen.
      for (const ring of rings)
        assert.ok(
          ring.changed < 0.1 * ring.perimeter,
          `a focus ring shows on the title ${ring.name}:\n${described}`,
        );
    });

    for (const [screen, path, ready] of [
      ['a gallery', GALLERY_3, 'gallery-tile-0'],
      ['About', '/about', 'about-panel'],
    ] as const) {
      test(`on ${screen}, Tab never reaches the hidden search bar, and typing changes nothing (${size})`, async ({
        app,
      }) => {
        const { page } = await app.open({ viewport, path });
        await page.getByTestId(ready).first().waitFor({ state: 'visible' });
        // Focus starts on the screen's title: the back arrow lies behind it, the rest ahead.
        const stops = [...(await walk(page, 'Shift+Tab', 2)), ...(await walk(page, 'Tab', 30))];
        assert.ok(
          stops.some((stop) => stop.name === 'Back'),
          `Tab walks the screen's controls: ${stops.map((s) => s.name).join(', ')}`,
        );
        assert.deepEqual(
          stops.filter((stop) => stop.inSearchBar),
          [],
          'no stop in the search bar',
        );
        // Not even a click or a script reaches its field.
        await page.getByTestId('search-field').focus();
        assert.equal(((await page.evaluate(FOCUSED)) as Focused).inSearchBar, false);
        await page.keyboard.type('photo');
        await page.waitForTimeout(300);
        assert.equal(await page.getByTestId('search-overlay').count(), 0, 'no results replace the body');
        await page.getByTestId(ready).first().waitFor({ state: 'visible' });
      });
    }

    test(`the rate dialog takes the focus and keeps it; Escape closes it as "later" (${size})`, async ({
      app,
    }) => {
      const { page } = await openWithRatePromptDue(app, HOME, { viewport });
      const forward = await walk(page, 'Tab', 7);
      const backward = await walk(page, 'Shift+Tab', 7);
      for (const stop of [...forward, ...backward])
        assert.ok(stop.inDialog, `focus left the dialog for ${stop.name}`);
      // A screen reader announces it as the dialog it is.
      assert.equal(await page.getByRole('dialog', { name: 'Rate app' }).count(), 1);
      assert.deepEqual(
        [...new Set(forward.map((stop) => stop.name))].sort(),
        ['MAYBE LATER', 'NO THANKS', 'RATE'],
        'Tab goes round the three buttons',
      );
      const closedAt = Date.now();
      await page.keyboard.press('Escape');
      await page.getByText('Rate app', { exact: true }).waitFor({ state: 'detached', timeout: 2000 });
      assert.equal(new URL(page.url()).pathname, HOME);
      await expectLaterRecorded(page, closedAt);
      // The page beneath takes the keyboard again.
      const stops = await walk(page, 'Tab', 3);
      assert.ok(
        stops.every((stop) => !stop.inDialog && stop.name !== '(page)'),
        'Tab walks the dashboard',
      );
      await expectHistoryIntact(page);
    });

    test(`browser back closes the rate dialog as "later" and leaves the page where it is (${size})`, async ({
      app,
    }) => {
      const { page } = await openWithRatePromptDue(app, HOME, { viewport });
      const closedAt = Date.now();
      await page.goBack();
      await page.getByText('Rate app', { exact: true }).waitFor({ state: 'detached', timeout: 2000 });
      await page.waitForTimeout(300);
      assert.equal(new URL(page.url()).pathname, HOME, 'back closed the dialog, not the page');
      await page.getByTestId('dashboard-grid').waitFor({ state: 'visible' });
      await expectLaterRecorded(page, closedAt);
      await expectHistoryIntact(page);
    });
  }
});
