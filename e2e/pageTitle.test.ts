import assert from 'node:assert/strict';

import { galleryRoute, HOME } from './appRoutes';
import { test } from './fixtures';
import { PHONES } from './harness';

test('the browser tab reads the app name the page was served with, on every screen', async ({ app }) => {
  const served = /<title>([^<]*)<\/title>/.exec(await (await fetch(app.server.url + '/')).text())?.[1];
  assert.ok(served, 'the page has a title');
  const { page } = await app.open({ viewport: PHONES.small, path: HOME });
  const titles: [string, string][] = [];
  const look = async (where: string) => titles.push([where, await page.title()]);
  await page.getByTestId('dashboard-grid').waitFor({ state: 'visible' });
  await look('dashboard');
  await page.goto(app.server.url + galleryRoute(1));
  await page.locator('[data-testid^="gallery-tile-"]').first().waitFor({ state: 'visible' });
  await look('gallery');
  await page.locator('[data-testid^="gallery-tile-"]').first().click();
  await page.waitForURL((url) => url.pathname !== galleryRoute(1));
  await look('viewer');
  await page.goto(app.server.url + '/about');
  await page.getByText("DEVELOPER'S PAGE", { exact: true }).waitFor({ state: 'visible' });
  await look('About');
  assert.deepEqual(titles, [
    ['dashboard', served],
    ['gallery', served],
    ['viewer', served],
    ['About', served],
  ]);
});
