import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { describeErrors, PHONES, useAppSuite } from './harness';

const GALLERY_4 = '/photogallery_1609938519_3160c5cf38';

describe('ads and the rate prompt', () => {
  const app = useAppSuite();

  test('a gallery shows a labelled test banner at the bottom of the screen', async () => {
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

  test('the rate dialog appears on a start more than a day after the stored first launch', async () => {
    const { page } = await app.open({ path: 'about:blank' });
    await page.addInitScript(() => {
      if (localStorage.getItem('rateApp_launches') === null) {
        localStorage.setItem('rateApp_minimumDate', String(Date.now() - 1000));
        localStorage.setItem('rateApp_launches', '3');
        localStorage.setItem('rateApp_doNotOpenAgain', 'false');
      }
    });
    await page.goto(new URL(GALLERY_4, app.server.url).href);
    await page.getByText('Rate app', { exact: true }).waitFor({ state: 'visible' });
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

  test('a first start stores the minimum date a day ahead and shows no dialog', async () => {
    const { page } = await app.open({ path: GALLERY_4 });
    await page.getByText('animated wallpapers', { exact: true }).waitFor({ state: 'visible' });
    await page.waitForFunction(() => localStorage.getItem('rateApp_minimumDate') !== null);
    const stored = Number(await page.evaluate(() => localStorage.getItem('rateApp_minimumDate')));
    const ahead = stored - Date.now();
    assert.ok(ahead > 86_400_000 - 60_000 && ahead <= 86_400_000, `minimum date is ${ahead} ms ahead`);
    assert.equal(await page.getByText('Rate app', { exact: true }).count(), 0);
  });
});
