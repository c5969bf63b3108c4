import assert from 'node:assert/strict';

import { HOME } from './appRoutes';
import { describeErrors } from './harness';
import { STAND_IN_SETTINGS, testWithStandIns } from './standins/suite';

const APP_KEY = '3b4f6c1e-2a9d-4e7f-8c05-6d1e2f3a4b5c';
const APP_NUMBER = '482913';

// This app's identity (app.config.ts and its generated configuration).
const APP = { id: 'com.fernquill.wallpapers.velvetmoor', version: '1.1', code: '1008', builder: '2.0.7' };

const test = testWithStandIns({ SERVICE_APP_KEY: APP_KEY, BUILDER_APP_NUMBER: APP_NUMBER });

test.describe('telemetry', () => {
  test('the launch ping reaches the service with "l" = "1"', async ({ app, standIns }) => {
    // Taken before the app opens, so it is a lower bound for the time in the ping's `_cb`.
    const before = Date.now();
    const { pageErrors } = await app.open({ ignoreHTTPSErrors: true });
    const ping = await standIns.service.waitForPing();
    assert.equal(ping.path, '/v3/ping/');
    // Compared as a list of pairs, since the order of the keys and any repeated key would be lost
    // in the object made below.
    assert.deepEqual(
      ping.query.map(([key]) => key),
      ['_v', 'a', 'l', 'f', '_cb'],
    );
    const query = Object.fromEntries(ping.query);
    // `_cb` differs on each run, so it is blanked here and checked by range next. Strict
    // comparison tells a missing key from an undefined one, hence `_cb` on both sides.
    assert.deepEqual({ ...query, _cb: undefined }, { _v: '3', a: APP_KEY, l: '1', f: '0', _cb: undefined });
    const cacheBuster = Number(query._cb);
    assert.ok(cacheBuster >= before - 1000 && cacheBuster <= Date.now() + 1000, `_cb ${query._cb}`);
    assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
  });

  test('a remote splash range of 0..0 ends the splash at once', async ({ app, standIns }) => {
    standIns.service.reply('{"splashDelayMin":0,"splashDelayMax":0}');
    // Page time stands still, so the local 3 to 5 s wait cannot end the splash; only
    // the remote value, scheduled at 0 ms, can, within the little time let run below.
    const { page } = await app.open({
      ignoreHTTPSErrors: true,
      prepare: async (context) => {
        await context.clock.install();
        // The clock keeps running between install and pause and can only be moved forward, so the
        // pause is set a second ahead.
        await context.clock.pauseAt(Date.now() + 1000);
      },
    });
    await standIns.service.waitForPing();
    let ranMs = 0;
    const atHome = () => new URL(page.url()).pathname === HOME;
    // At most 20 steps of 100 ms run, 2000 ms in all, which stays below the local minimum of 3 s.
    while (!atHome() && ranMs < 2000) {
      // Gives the reply and the navigation up to 250 ms of real time before page time moves on; a
      // timeout here only means another step.
      await page.waitForURL((url) => url.pathname === HOME, { timeout: 250 }).catch(() => {});
      if (atHome()) break;
      await page.clock.runFor(100);
      ranMs += 100;
    }
    assert.ok(atHome(), `still at ${new URL(page.url()).pathname} after ${ranMs} ms of page time`);
  });

  test('an uncaught error reaches the crash-report service with release, user id and tags', async ({
    app,
    standIns,
  }) => {
    standIns.service.reply('{"splashDelayMin":0,"splashDelayMax":0}');
    const { page } = await app.open({
      ignoreHTTPSErrors: true,
      expectConsole: [/thrown by the app in the browser suite/],
    });
    // The navigation to the home screen has to happen before the throw, or its breadcrumb would be
    // missing from the event.
    await page.waitForURL((url) => url.pathname === HOME);
    await page.evaluate(() => {
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
      // the evaluate call instead.
      setTimeout(() => {
        throw new Error('thrown by the app in the browser suite');
      });
    });
    const event = await standIns.receiver.waitForEvent(
      (e) => e.exception?.values?.[0]?.value === 'thrown by the app in the browser suite',
    );
    assert.equal(event.release, `${APP.id}+${APP.version}+${APP.code}@${APP.builder}`);
    assert.equal(event.user?.id, APP_NUMBER);
    assert.deepEqual(
      { ...event.tags },
      { builderVersion: APP.builder, appId: APP.id, appVersion: APP.version, versionCode: APP.code },
    );
    assert.ok((event.exception?.values?.[0]?.stacktrace?.frames?.length ?? 0) > 0, 'the stack is sent');
    const navigation = (event.breadcrumbs ?? []).filter((crumb) => crumb.category === 'navigation');
    // The whole list is compared, so a second navigation breadcrumb would fail the test too.
    assert.deepEqual(
      navigation.map((crumb) => crumb.data?.to),
      [HOME],
    );
    // The builder service's app key stays out of the report: its request breadcrumb has
    // no query, and the debug line of the ping masks it.
    const crumbs = event.breadcrumbs ?? [];
    assert.deepEqual(
      crumbs.filter((crumb) => crumb.category === 'fetch').map((crumb) => crumb.data?.url),
      [`${STAND_IN_SETTINGS.SERVICE_BASE_URL}/v3/ping/`],
    );
    const pingLines = crumbs.filter(
      (crumb) => crumb.category === 'console' && crumb.message?.startsWith('Ping url -> '),
    );
    assert.equal(pingLines.length, 1);
    assert.match(pingLines[0]?.message ?? '', /[?&]a=\*\*\*&l=1&f=0&/);
    // Searching the serialized event covers every field, not just the breadcrumbs checked above.
    assert.ok(!JSON.stringify(event).includes(APP_KEY), 'the app key is nowhere in the event');
    assert.equal(standIns.receiver.events.length, 1, 'the error is reported once');
  });

  test('an error captured while offline is sent once the page is back online', async ({ app, standIns }) => {
    const { page, context, expectConsole } = await app.open({ ignoreHTTPSErrors: true });
    // The launch ping is through before the network goes, so it is not among the requests that
    // fail.
    await standIns.service.waitForPing();
    // The browser reports every request that the lost network fails.
    expectConsole(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/, /thrown while offline/);
    await context.setOffline(true);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('thrown while offline');
      });
    });
    // Let the failed send be queued before the network returns.
    await page.waitForFunction(() => !navigator.onLine);
    await page.waitForTimeout(500);
    // Nothing has arrived so far, so the event awaited below was delivered after this point.
    assert.equal(standIns.receiver.events.length, 0);
    await context.setOffline(false);
    const event = await standIns.receiver.waitForEvent(
      (e) => e.exception?.values?.[0]?.value === 'thrown while offline',
    );
    assert.equal(event.user?.id, APP_NUMBER);
  });
});
