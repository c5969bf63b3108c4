import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { galleryRoute, HOME } from './appRoutes';
import { test } from './fixtures';
import { describeErrors, openWithRatePromptDue, PHONES } from './harness';

const GALLERY_4 = galleryRoute(4);
const GALLERY_3 = galleryRoute(3);

/** Scrolls the dashboard grid through to its end, so that every cell is built once. */
async function scrollThroughDashboard(page: Page): Promise<void> {
  const grid = page.getByTestId('dashboard-grid');
  await grid.waitFor({ state: 'visible' });
  for (let step = 0; step < 30; step++) {
    const done = await page.evaluate((offset) => {
      const root = document.querySelector('[data-testid="dashboard-grid"]')!;
      root.scrollTop = offset;
      return root.scrollTop + root.clientHeight >= root.scrollHeight - 1;
    }, step * 300);
    await page.waitForTimeout(120);
    if (done) break;
  }
}

test.describe('ads and the rate prompt', () => {
  test('a gallery shows a labelled test banner at the bottom of the screen', async ({ app }) => {
    const { page, pageErrors } = await app.open({ path: GALLERY_4, viewport: PHONES.large });
    const banner = page.getByTestId('test-banner').filter({ visible: true });
    await banner.waitFor({ state: 'visible' });
    const box = await banner.boundingBox();
    assert.ok(box);
    assert.equal(Math.round(box.width), 320);
    assert.equal(Math.round(box.height), 50);
    assert.ok(Math.abs(box.x + box.width / 2 - PHONES.large.width / 2) < 1, 'the banner is centred');
    assert.ok(box.y + box.height > PHONES.large.height - 80, `the banner sits at the bottom (y ${box.y})`);
    assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
  });

  test('the rate dialog appears on a start more than a day after the stored first launch', async ({
    app,
  }) => {
    const { page } = await openWithRatePromptDue(app, GALLERY_4);
    await page
      .getByText('If you enjoy this app, would you mind taking a moment to rate it?', { exact: false })
      .waitFor();
    await page.getByRole('button', { name: 'NO THANKS' }).click();
    await page.getByText('Rate app', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => localStorage.getItem('rateApp_doNotOpenAgain')), 'true');
    assert.equal(await page.evaluate(() => localStorage.getItem('rateApp_launches')), '4');
    // A new start never asks again.
    await page.reload();
    await page.getByText('animated wallpapers', { exact: true }).waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('Rate app', { exact: true }).count(), 0);
  });

  test('a first start stores the minimum date a day ahead and shows no dialog', async ({ app }) => {
    const { page } = await app.open({ path: GALLERY_4 });
    await page.getByText('animated wallpapers', { exact: true }).waitFor({ state: 'visible' });
    await page.waitForFunction(() => localStorage.getItem('rateApp_minimumDate') !== null);
    const stored = Number(await page.evaluate(() => localStorage.getItem('rateApp_minimumDate')));
    const ahead = stored - Date.now();
    assert.ok(ahead > 86_400_000 - 60_000 && ahead <= 86_400_000, `minimum date is ${ahead} ms ahead`);
    assert.equal(await page.getByText('Rate app', { exact: true }).count(), 0);
  });

  test('the dashboard has its banner and three native cards with test ads', async ({ app }) => {
    const { page, pageErrors } = await app.open({ path: HOME, viewport: PHONES.small });
    await page.getByTestId('test-banner').filter({ visible: true }).waitFor({ state: 'visible' });
    await scrollThroughDashboard(page);
    // Kept alive while scrolled away: every card still holds its loaded ad.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="test-native-ad"]').length === 3,
    );
    assert.equal(await page.getByTestId('native-ad-card').count(), 3);
    assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
  });

  test('when every ad fails to load, the three cards leave the dashboard', async ({ app }) => {
    const { page } = await app.open({ path: 'about:blank' });
    await page.addInitScript(() => localStorage.setItem('testAds', 'fail'));
    await page.goto(new URL(HOME, app.server.url).href);
    await scrollThroughDashboard(page);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="native-ad-card"]').length === 0,
    );
    // The gallery tiles close up and stay.
    assert.equal(await page.getByRole('button', { name: 'summer wallpapers, 42 pictures' }).count(), 1);
    assert.equal(await page.getByTestId('test-banner').count(), 0);
  });

  test('after the grace count a gallery tap shows an interstitial that holds the navigation until closed', async ({
    app,
  }) => {
    const { page } = await app.open({ path: '/' });
    await page.waitForURL((url) => url.pathname === HOME, { timeout: 8000 });
    const tile = page.getByRole('button', { name: 'anime wallpapers aesthetic, 51 pictures' });
    const interstitial = page.getByTestId('test-interstitial');
    let shownOnTap = 0;
    // The hand-off was one navigation and the grace count is 2 to 5, so the first tap that
    // may show one is tap 2 and the last tap that must is tap 5.
    for (let tap = 1; tap <= 5 && shownOnTap === 0; tap++) {
      await tile.click();
      const outcome = await Promise.race([
        interstitial.waitFor({ state: 'visible' }).then(() => 'ad' as const),
        page.waitForURL((url) => url.pathname === GALLERY_3).then(() => 'opened' as const),
      ]);
      if (outcome === 'ad') {
        shownOnTap = tap;
        break;
      }
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL((url) => url.pathname === HOME);
    }
    assert.ok(shownOnTap >= 2 && shownOnTap <= 5, `the interstitial came on tap ${shownOnTap}`);
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, HOME, 'the navigation waits for the ad');
    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForURL((url) => url.pathname === GALLERY_3);
    await interstitial.waitFor({ state: 'detached' });
    // Within the minimum delay the next tap opens the gallery directly.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === HOME);
    await tile.click();
    await page.waitForURL((url) => url.pathname === GALLERY_3);
    assert.equal(await interstitial.count(), 0);
  });

  test('where consent is required, no ad loads before the answer, and About offers the privacy choices', async ({
    app,
  }) => {
    const { page } = await app.open({ path: 'about:blank' });
    await page.addInitScript(() => localStorage.setItem('testConsent', 'required'));
    await page.goto(new URL(HOME, app.server.url).href);
    const form = page.getByTestId('test-consent-form');
    await form.waitFor({ state: 'visible' });
    // A test ad loads 300 ms after its request: none may have been asked for meanwhile.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('test-banner').count(), 0);
    assert.equal(await page.getByTestId('test-native-ad').count(), 0);
    await page.getByRole('button', { name: 'Do not consent', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    await page.getByTestId('test-banner').filter({ visible: true }).waitFor({ state: 'visible' });
    assert.equal(await page.evaluate(() => localStorage.getItem('testConsentChoice')), 'declined');

    // The answer is kept: the next start asks nothing, and About lets the user change it.
    await page.goto(new URL('/about', app.server.url).href);
    const choices = page.getByRole('button', { name: 'Privacy choices', exact: true });
    await choices.waitFor({ state: 'visible' });
    assert.equal(await form.count(), 0);
    await choices.click();
    await form.waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Consent', exact: true }).click();
    await form.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => localStorage.getItem('testConsentChoice')), 'accepted');
  });

  test('where no consent is required, no form shows and About has no privacy choices', async ({ app }) => {
    const { page } = await app.open({ path: '/about' });
    await page.getByRole('button', { name: "DEVELOPER'S PAGE" }).waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('test-consent-form').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Privacy choices' }).count(), 0);
  });
});
