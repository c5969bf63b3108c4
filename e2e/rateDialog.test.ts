import assert from 'node:assert/strict';

import { APP_ID, HOME } from './appRoutes';
import { test } from './fixtures';
import { openWithRatePromptDue, PHONES } from './harness';

// The rate dialog on a touch phone: nothing in it looks chosen before the person chooses, and
// in a browser RATE opens the app's store page.

for (const [name, viewport] of [
  ['small phone', PHONES.small],
  ['large phone', PHONES.large],
] as const) {
  test(`${name}: the rate dialog opens with no button marked, and RATE opens the store page in a new tab`, async ({
    app,
  }) => {
    const { page, context } = await openWithRatePromptDue(app, HOME, { viewport });
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    const rate = page.getByRole('button', { name: 'RATE' });
    await rate.waitFor({ state: 'visible' });
    assert.equal(
      await dialog.evaluate((el) => el === document.activeElement),
      true,
      'the dialog has the focus',
    );
    // What a person sees: the button as drawn now equals the button once the focus is elsewhere.
    const shown = await rate.screenshot({ animations: 'disabled' });
    const marked = await rate.evaluate((el) => el.matches(':focus-visible, :focus-within'));
    assert.equal(marked, false, 'RATE is not focused');
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    assert.ok(shown.equals(await rate.screenshot({ animations: 'disabled' })), 'RATE carries no ring');

    await context.route(/^https:\/\/play\.google\.com\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
    );
    const popup = page.waitForEvent('popup');
    await page.touchscreen.tap(...(await centreOf(rate)));
    const opened = await popup;
    await opened.waitForLoadState();
    assert.equal(opened.url(), `https://play.google.com/store/apps/details?id=${APP_ID}`);
    assert.equal(await opened.evaluate(() => window.opener), null, 'the store page cannot reach back');
  });
}

async function centreOf(locator: import('playwright-core').Locator): Promise<[number, number]> {
  const box = await locator.boundingBox();
  assert.ok(box, 'laid out');
  return [box.x + box.width / 2, box.y + box.height / 2];
}
