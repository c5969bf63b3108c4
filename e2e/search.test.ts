import assert from 'node:assert/strict';

import { galleryRoute, HOME } from './appRoutes';
import { test } from './fixtures';
import { describeErrors } from './harness';

// This app configures no search action, so its search bar stays hidden and its results
// overlay never shows; search itself is tested through a fixture in the unit tests.

const GALLERY_3 = galleryRoute(3);

test.describe('search in this app', () => {
  test('a gallery offers no search action and keeps its search bar hidden', async ({ app }) => {
    const { page, pageErrors } = await app.open({ path: GALLERY_3 });
    await page.getByText('anime wallpapers aesthetic', { exact: true }).waitFor({ state: 'visible' });
    assert.equal(await page.getByRole('button', { name: 'Search' }).count(), 0);
    // The bar lies over the toolbar fully transparent, out of the accessibility tree.
    const bar = page.getByTestId('app-bar').getByTestId('search-bar');
    assert.equal(await bar.getAttribute('aria-hidden'), 'true');
    assert.equal(await bar.evaluate((element) => getComputedStyle(element).opacity), '0');
    assert.equal(await bar.evaluate((element) => getComputedStyle(element).pointerEvents), 'none');
    assert.equal(await page.getByText('No matches found').count(), 0);
    assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
  });

  test('the dashboard shows no search bar', async ({ app }) => {
    const { page } = await app.open({ path: HOME });
    await page.getByTestId('dashboard-grid').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('search-bar').count(), 0);
  });
});
