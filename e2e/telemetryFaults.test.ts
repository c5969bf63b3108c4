import assert from 'node:assert/strict';

import { HOME } from './appRoutes';
import { testWithStandIns } from './standins/suite';

// The service and the crash receiver misbehaving: the same build as the telemetry suite's.
const test = testWithStandIns({
  SERVICE_APP_KEY: '3b4f6c1e-2a9d-4e7f-8c05-6d1e2f3a4b5c',
  BUILDER_APP_NUMBER: '482913',
});

/**
 * This limit and the half hour below are each overshot by 1000 ms when the clock is moved, so that
 * a timer due at the limit has fired.
 */
const PING_LIMIT_MS = 15_000;
const RE_PING_MS = 30 * 60 * 1000;
const MB = 1024 * 1024;

test.describe('telemetry under faults', () => {
  test('a ping that never answers is given up, and the next one still goes out', async ({
    app,
    standIns,
  }) => {
    let hung = 0;
    let firstHung: () => void = () => {};
    // The resolver is kept outside the promise so that the route handler can signal when the first
    // ping is caught.
    const isHung = new Promise<void>((resolve) => (firstHung = resolve));
    const { page } = await app.open({
      ignoreHTTPSErrors: true,
      prepare: async (context) => {
        await context.clock.install();
        // Returning without continuing or fulfilling the route leaves the request pending, so the
        // page sees neither a reply nor an error.
        await context.route('**/v3/ping/**', async (route) => {
          // The first ping is held for ever; later ones reach the stand-in.
          if (hung++ === 0) return firstHung();
          await route.continue();
        });
      },
    });
    // Page time skipped before the ping is under way would not count towards its limit.
    await isHung;
    await page.clock.fastForward(PING_LIMIT_MS + 1000);
    // Let the given-up ping arm its follower before the half hour passes.
    await page.waitForTimeout(500);
    await page.clock.fastForward(RE_PING_MS + 1000);
    const ping = await standIns.service.waitForPing(1, 10_000);
    assert.equal(Object.fromEntries(ping.query).l, '0', 'the later ping is the periodic one');
  });

  test.describe('a ping reply over the limit is not downloaded', () => {
    for (const isDeclared of [true, false]) {
      test(
        isDeclared ? 'a declared 40 MB reply' : 'a 40 MB reply of no declared length',
        async ({ app, standIns }) => {
          const reply = standIns.service.replyLong(40 * MB, isDeclared);
          const { page } = await app.open({ ignoreHTTPSErrors: true });
          await standIns.service.waitForPing();
          // The home screen has to come up even though the reply is over the limit.
          await page.waitForURL((url) => url.pathname === HOME);
          const deadline = Date.now() + 10_000;
          // A fully sent reply also ends the loop, so a page that takes it all fails at once and
          // not after 10 s.
          while (!reply.isClosedEarly && !reply.isFinished && Date.now() < deadline)
            await page.waitForTimeout(100);
          assert.ok(reply.isClosedEarly, `the page took ${reply.written} bytes and kept the connection`);
          // What the buffers on the way held when it closed, not the whole reply.
          assert.ok(reply.written < 30 * MB, `${reply.written} bytes went out`);
        },
      );
    }
  });

  test('a crash report the receiver refuses with 500 arrives on the second try', async ({
    app,
    standIns,
  }) => {
    const { page, expectConsole } = await app.open({
      ignoreHTTPSErrors: true,
      expectConsole: [/thrown while the receiver fails/],
    });
    await page.waitForURL((url) => url.pathname === HOME);
    expectConsole(/status of 500/);
    let refused = 0;
    await page.route('http://crash-receiver.test/**', async (route) => {
      // Only the first POST is refused; a preflight passes through without using up the refusal.
      if (route.request().method() === 'POST' && refused === 0) {
        refused++;
        // Without the allow-origin header the browser would hide the status, and the page would
        // see a network error, not a 500.
        return route.fulfill({
          status: 500,
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: 'down for a moment',
        });
      }
      await route.continue();
    });
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown while the receiver fails');
      });
    });
    // Twice the default wait, to leave room for the second try.
    const event = await standIns.receiver.waitForEvent(
      (e) => e.exception?.values?.[0]?.value === 'thrown while the receiver fails',
      30_000,
    );
    // Shows that the refusal did take place before the event arrived.
    assert.equal(refused, 1);
    assert.equal(event.user?.id, '482913');
  });
});
