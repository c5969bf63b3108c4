import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { PHONES, useAppSuite, type PhoneViewport } from './harness';

const HOME = '/dashboard_1609936448_1e925f97ae';
const GALLERY_3 = '/photogallery_1609938147_ff53c9ad04';
const DAY_MS = 86_400_000;

// Runs in the page: what has the keyboard focus, as a person would name it (its label or
// text), and where it is.
const FOCUSED = `(() => {
  const element = document.activeElement;
  if (element === null || element === document.body) return { name: '(page)', inSearchBar: false, inDialog: false };
  return {
    name: element.getAttribute('aria-label') || element.textContent.trim().slice(0, 40) || element.tagName,
    inSearchBar: element.closest('[data-testid="search-bar"]') !== null,
    inDialog: element.closest('[role="dialog"]') !== null,
  };
})()`;

interface Focused {
  name: string;
  inSearchBar: boolean;
  inDialog: boolean;
}

/** Presses the key `count` times and reports where the focus went after each press. */
async function walk(page: Page, key: string, count: number): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    stops.push((await page.evaluate(FOCUSED)) as Focused);
  }
  return stops;
}

/** A start on which the rate prompt is due: first launched more than a day ago. */
async function openWithRatePromptDue(app: ReturnType<typeof useAppSuite>, viewport: PhoneViewport) {
  const session = await app.open({ viewport, path: 'about:blank' });
  await session.page.addInitScript(() => {
    if (localStorage.getItem('rateApp_launches') === null) {
      localStorage.setItem('rateApp_minimumDate', String(Date.now() - 1000));
      localStorage.setItem('rateApp_launches', '3');
      localStorage.setItem('rateApp_doNotOpenAgain', 'false');
    }
  });
  await session.page.goto(new URL(HOME, app.server.url).href);
  await session.page.getByText('Rate app', { exact: true }).waitFor({ state: 'visible' });
  return session;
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

describe('keyboard', () => {
  const app = useAppSuite();

  for (const viewport of [PHONES.small, PHONES.large]) {
    const size = `${viewport.width} x ${viewport.height}`;

    for (const [screen, path, ready] of [
      ['a gallery', GALLERY_3, 'gallery-tile-0'],
      ['About', '/about', 'about-panel'],
    ] as const) {
      test(`on ${screen}, Tab never reaches the hidden search bar, and typing changes nothing (${size})`, async () => {
        const { page } = await app.open({ viewport, path });
        await page.getByTestId(ready).first().waitFor({ state: 'visible' });
        const stops = await walk(page, 'Tab', 30);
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

    test(`the rate dialog takes the focus and keeps it; Escape closes it as "later" (${size})`, async () => {
      const { page } = await openWithRatePromptDue(app, viewport);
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

    test(`browser back closes the rate dialog as "later" and leaves the page where it is (${size})`, async () => {
      const { page } = await openWithRatePromptDue(app, viewport);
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
