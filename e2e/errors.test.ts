import assert from 'node:assert/strict';

import type { ConsoleMessage, Page } from 'playwright-core';

import { HOME } from './appRoutes';
import { test } from './fixtures';
import { describeErrors } from './harness';
import { testWithStandIns } from './standins/suite';

/** Every console line of the page from now on, with its type. */
function consoleLines(page: Page): { type: string; text: string }[] {
  // The array is returned at once and keeps growing as the page logs, so callers can poll the same
  // reference.
  const lines: { type: string; text: string }[] = [];
  page.on('console', (message: ConsoleMessage) => lines.push({ type: message.type(), text: message.text() }));
  return lines;
}

const throwInPage = (page: Page, message: string) =>
  page.evaluate((text) => {
    // The timer lets the evaluate call finish first. Thrown directly, the error would reject that
    // call in the test and never become an uncaught error of the page.
    setTimeout(() => {
      throw new Error(text);
    });
  }, message);

const rejectInPage = (page: Page, message: string) =>
  page.evaluate((text) => {
    // The promise is dropped rather than returned: evaluate would await a returned one and take
    // the rejection itself, leaving nothing unhandled in the page.
    void Promise.reject(new Error(text));
  }, message);

/** Waits until `lines` has a line with the text, then a little longer for any second one. */
async function linesWith(lines: { text: string }[], text: string): Promise<{ text: string }[]> {
  // Polls every 50 ms, at most 100 times. Running out of time does not throw: the result is then
  // empty, and the caller's count of 1 fails with 0.
  for (let waited = 0; waited < 5000 && !lines.some((line) => line.text.includes(text)); waited += 50) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // A duplicate may come slightly after the first line; without this pause a count of 1 could pass
  // too early.
  await new Promise((resolve) => setTimeout(resolve, 300));
  return lines.filter((line) => line.text.includes(text));
}

test.describe('errors with crash reporting off', () => {
  test('an uncaught error and an unhandled rejection each leave one console line', async ({ app }) => {
    const { page } = await app.open({
      expectConsole: [/(thrown|rejected) with crash reporting off/],
    });
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    const lines = consoleLines(page);
    await throwInPage(page, 'thrown with crash reporting off');
    await rejectInPage(page, 'rejected with crash reporting off');
    const thrown = await linesWith(lines, 'thrown with crash reporting off');
    const rejected = await linesWith(lines, 'rejected with crash reporting off');
    assert.equal(thrown.length, 1, `lines:\n${describeErrors(lines.map((l) => l.text))}`);
    assert.equal(rejected.length, 1, `lines:\n${describeErrors(lines.map((l) => l.text))}`);
    for (const line of [...thrown, ...rejected]) {
      // The counts above are both 1, so looking a line up by its text finds that very line.
      assert.equal(lines.find((l) => l.text === line.text)?.type, 'error');
    }
  });

  test('a screen that fails to draw shows the error screen, and its button leads home', async ({ app }) => {
    const { page, context } = await app.open({
      path: '/about',
      // The About screen's code loads, but drawing its panel throws. (Code that cannot be
      // fetched is no drawing error: the screen offers to try again, see lazyLoad.test.ts.)
      expectConsole: [/About drew a broken panel/],
      // The rewrite has to be in place before the screen's script is requested, or the unbroken
      // code would be drawn.
      prepare: async (ctx) => {
        await ctx.route(/\/AboutScreen-[0-9a-f]+\.js$/, async (route) => {
          const response = await route.fetch();
          const code = await response.text();
          // A replace that finds nothing returns the code unchanged, so this check makes a changed
          // bundle fail here instead of at the wait for the error screen.
          assert.ok(code.includes('testID:"about-panel"'), 'the panel is in the About code');
          await route.fulfill({
            response,
            body: code.replace(
              'testID:"about-panel"',
              'testID:(()=>{throw new Error("About drew a broken panel")})()',
            ),
          });
        });
      },
    });
    await page.getByText('Something went wrong.').waitFor({ state: 'visible' });
    await context.unroute(/\/AboutScreen-[0-9a-f]+\.js$/);
    await page.getByRole('button', { name: 'Back to home' }).click();
    await page.getByTestId('dashboard-grid').waitFor({ state: 'visible' });
    assert.equal(new URL(page.url()).pathname, HOME);
    assert.equal(await page.getByText('Something went wrong.').count(), 0);
  });

  // The last entry holds a single backslash, which browsers read as a slash in web addresses, so
  // it resolves like the first. In the second the slashes stay percent-encoded within the path.
  for (const address of ['//about', '/%2F%2Fabout', '/\\about']) {
    test(`the address ${address} starts the app and reaches the dashboard`, async ({ app }) => {
      const { page, pageErrors } = await app.open();
      // The address as typed, unresolved (a URL object would read "//about" as a host).
      await page.goto(app.server.url + address);
      await page.waitForURL((url) => url.pathname === HOME, { timeout: 15_000 });
      await page.getByTestId('dashboard-grid').waitFor({ state: 'visible' });
      assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
    });
  }
});

// A describe block cannot choose its worker's build, a test type can: these tests run
// against the build that reports to the stand-ins.
const testReporting = testWithStandIns({
  SERVICE_APP_KEY: '3b4f6c1e-2a9d-4e7f-8c05-6d1e2f3a4b5c',
  BUILDER_APP_NUMBER: '482913',
});

testReporting.describe('errors with crash reporting on', () => {
  testReporting(
    'an uncaught error and a rejection reach the service as crashes, each with one console line',
    async ({ app, standIns }) => {
      const { page } = await app.open({
        ignoreHTTPSErrors: true,
        expectConsole: [/(thrown|rejected) with crash reporting on/],
      });
      await standIns.service.waitForPing();
      const lines = consoleLines(page);
      await throwInPage(page, 'thrown with crash reporting on');
      await rejectInPage(page, 'rejected with crash reporting on');
      const cases = [
        ['thrown with crash reporting on', 'onerror'],
        ['rejected with crash reporting on', 'onunhandledrejection'],
      ] as const;
      for (const [message, mechanism] of cases) {
        // Events are picked by message, so the order in which the two reports arrive does not
        // matter.
        const event = await standIns.receiver.waitForEvent(
          (e) => e.exception?.values?.[0]?.value === message,
        );
        const sent = event.exception?.values?.[0] as { mechanism?: { type?: string; handled?: boolean } };
        assert.deepEqual(
          { type: sent.mechanism?.type, handled: sent.mechanism?.handled },
          { type: mechanism, handled: false },
          message,
        );
        assert.equal((await linesWith(lines, message)).length, 1, message);
      }
      // Each pass of the loop spent at least 300 ms in linesWith, so a repeated report has had
      // some time to arrive and raise the count above 2.
      assert.equal(standIns.receiver.events.length, 2, 'each error is reported once');
    },
  );

  testReporting(
    'a 2 MB ping reply is refused with a short line, and a crash report stays small',
    async ({ app, standIns }) => {
      // Set before the app opens, because the ping goes out during start-up. The padding alone is
      // 2,097,152 characters, 32 times the 65536 bytes named in the expected message.
      standIns.service.reply(`{"isEnabled":false,"pad":"${'x'.repeat(2 * 1024 * 1024)}"}`);
      const { page } = await app.open({
        ignoreHTTPSErrors: true,
        expectConsole: [/thrown after a large reply/],
      });
      await standIns.service.waitForPing();
      const lines = consoleLines(page);
      // The ping reaching the service does not mean the page has dealt with the reply. The refusal
      // must be logged before the error is thrown, or it would be missing from the event's
      // breadcrumbs.
      await page.waitForTimeout(1000);
      await throwInPage(page, 'thrown after a large reply');
      const event = await standIns.receiver.waitForEvent(
        (e) => e.exception?.values?.[0]?.value === 'thrown after a large reply',
      );
      // Counts characters of the event as JSON: a report that carried the reply along would exceed
      // two million, far above the 65,536 allowed.
      const size = JSON.stringify(event).length;
      assert.ok(size < 64 * 1024, `the event is ${size} characters`);
      // An event without breadcrumbs gives an empty list, which fails the check below instead of
      // throwing here.
      const consoleCrumbs = (event.breadcrumbs ?? []).filter((crumb) => crumb.category === 'console');
      assert.ok(
        consoleCrumbs.some((crumb) =>
          /^Ping reply too large: .*over the limit of 65536 bytes$/.test(crumb.message ?? ''),
        ),
        `console breadcrumbs:\n${describeErrors(consoleCrumbs.map((c) => String(c.message).slice(0, 120)))}`,
      );
      assert.ok(
        lines.every((line) => line.text.length < 1000),
        'no console line carries the reply',
      );
    },
  );
});
