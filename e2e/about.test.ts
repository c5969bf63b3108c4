import assert from 'node:assert/strict';

import { test } from './fixtures';
import { describeErrors, PHONES } from './harness';

const DEVELOPER_PAGE = 'https://builder.invalid/developer/fernquill';

test.describe('About screen', () => {
  for (const viewport of [PHONES.small, PHONES.large]) {
    test(`shows the versions, the title, the developer and the page button (${viewport.width} x ${viewport.height})`, async ({
      app,
    }) => {
      const { page, pageErrors } = await app.open({ viewport, path: '/about' });
      const texts = ['VERSION 2.0.7 / 1.1', '"Lumiskara"', 'Fernquill', "DEVELOPER'S PAGE"];
      const tops: number[] = [];
      for (const text of texts) {
        const element = page.getByText(text, { exact: true });
        await element.waitFor({ state: 'visible' });
        const box = await element.boundingBox();
        assert.ok(box, `${text} is on screen`);
        tops.push(box.y);
        near(box.x + box.width / 2, viewport.width / 2, `${text} is centred`);
      }
      assert.deepEqual(
        [...tops].sort((a, b) => a - b),
        tops,
        'in this order from the top',
      );
      await page.getByText('About', { exact: true }).waitFor({ state: 'visible' });
      assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
    });
  }

  test('the button opens the developer page in a browser view', async ({ app }) => {
    const { page, context, pageErrors } = await app.open({ path: '/about' });
    // The page is not fetched: the suite stays off the network.
    await context.route(/^https:\/\/builder\.invalid\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>developer</title>' }),
    );
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: "DEVELOPER'S PAGE" }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    assert.equal(opened.url(), DEVELOPER_PAGE);
    assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
  });
});

function near(actual: number, expected: number, what: string) {
  assert.ok(Math.abs(actual - expected) < 1.5, `${what}: ${actual} vs ${expected}`);
}
