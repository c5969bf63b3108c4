/*
 * Checks that the app bar's icons survive a font that fails to load and a slow connection, at two
 * phone sizes. The first pair of tests aborts the font request through a route, compares the back
 * button before and after the network returns, and relies on the glyph element being absent while
 * the font is. The second pair injects a script that samples the bar on each animation frame, then
 * reads the counters it left on the window once a gallery tile is visible.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from './fixtures';
import { describeErrors, newPhonePage, PHONES } from './harness';
import { galleryRoute } from './appRoutes';

// An offline moment at start-up must not leave the icons blank for the session.

const MATERIAL_FONT = /\/MaterialIcons\.[0-9a-f]+\.ttf$/;

/** The back button's glyph as drawn: its text and the font it is drawn in, and its pixels. */
async function backIcon(page: Page) {
  const back = page.getByRole('button', { name: 'Back' });
  await back.waitFor({ state: 'visible' });
  const drawn = await back.evaluate((button) => {
    // A glyph is a childless element with text, so an empty result means the button renders no
    // icon at all.
    const glyphs = [...button.querySelectorAll('*')].filter(
      (el) => el.childElementCount === 0 && el.textContent,
    );
    // The computed family is the one the style requests, not proof that the font loaded.
    return glyphs.map((el) => ({ text: el.textContent ?? '', font: getComputedStyle(el).fontFamily }));
  });
  const shot = await back.screenshot();
  return { drawn, shot };
}

for (const [name, viewport] of [
  ['small phone', PHONES.small],
  ['large phone', PHONES.large],
] as const) {
  test(`${name}: an icon font that failed to download is drawn when the network returns`, async ({ app }) => {
    // The route handler reads this flag on each request, so clearing it later lets the same route
    // pass the font through.
    let failing = true;
    let requests = 0;
    const { page, context, pageErrors, consoleErrors } = await app.open({
      viewport,
      path: '/about',
      // Runs before the page exists, so even the earliest font request meets the route.
      prepare: async (ctx) => {
        await ctx.route(MATERIAL_FONT, (route) => {
          requests += 1;
          return failing ? route.abort('internetdisconnected') : route.continue();
        });
      },
      expectConsole: [/Failed to load resource/],
    });
    await page.getByText("DEVELOPER'S PAGE", { exact: true }).waitFor({ state: 'visible' });
    const blank = await backIcon(page);
    assert.deepEqual(blank.drawn, [], 'while the font is missing the icon holds its place blank');
    assert.ok(requests >= 1, 'the font was asked for');

    failing = false;
    // Only a change of state makes the browser report being online again, so the context first
    // goes offline. The flag is already cleared, or a retry would be aborted too.
    await context.setOffline(true);
    await context.setOffline(false);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[aria-label="Back"] *')].some(
        (el) => el.childElementCount === 0 && el.textContent,
      ),
    );
    assert.ok(
      await page.evaluate(() =>
        [...document.fonts].some((f) => /material/.test(f.family) && f.status === 'loaded'),
      ),
      'the icon font is in',
    );
    const drawn = await backIcon(page);
    assert.equal(drawn.drawn.length, 1, 'one glyph');
    assert.match(drawn.drawn[0]!.font, /material/);
    assert.ok(!drawn.shot.equals(blank.shot), 'the arrow now shows where the blank was');
    assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
    // The aborted download logs its own console error, so only unhandled or uncaught ones count
    // here.
    assert.deepEqual(
      consoleErrors.filter((line) => /Unhandled|Uncaught/.test(line)),
      [],
      'no unhandled rejection',
    );
  });
}

// Each frame: the app bar buttons in the window whose icon is not drawn.
const SAMPLE_BLANK_ICONS = `
  window.__blankIcons = [];
  window.__barFrames = 0;
  const sample = () => {
    const buttons = [...document.querySelectorAll('[role="button"][aria-label="Back"], [role="button"][aria-label="About"]')]
      .filter((button) => {
        const box = button.getBoundingClientRect();
        return box.width > 0 && box.top < innerHeight && box.bottom > 0 && getComputedStyle(button).visibility !== 'hidden';
      });
    if (buttons.length > 0) window.__barFrames += 1;
    for (const button of buttons) {
      const glyph = [...button.querySelectorAll('*')].some((el) => el.childElementCount === 0 && el.textContent);
      if (!glyph) window.__blankIcons.push(button.getAttribute('aria-label'));
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

for (const [name, viewport] of [
  ['small phone', PHONES.small],
  ['large phone', PHONES.large],
] as const) {
  test(`${name}: on a slow network the app bar shows its icons from its first frame`, async ({ app }) => {
    test.slow();
    // This page has not navigated yet, so the sampler and throttling are in place for the first
    // load; the test must close the context itself.
    const { context, page, pageErrors } = await newPhonePage(app.browser, viewport, {
      network: 'slow',
      initScript: SAMPLE_BLANK_ICONS,
    });
    try {
      await page.goto(app.server.url + galleryRoute(2), { waitUntil: 'commit' });
      await page.getByTestId('gallery-tile-0').waitFor({ state: 'visible', timeout: 60_000 });
      const { blank, frames } = await page.evaluate(() => {
        const seen = window as unknown as { __blankIcons: string[]; __barFrames: number };
        return { blank: seen.__blankIcons, frames: seen.__barFrames };
      });
      // Without this, a bar that never appeared would leave the blank list empty and pass.
      assert.ok(frames > 0, 'the app bar was seen');
      // The set folds repeats: "Back" blank in 30 frames is reported once.
      assert.deepEqual([...new Set(blank)], [], `icons blank in some of ${frames} frames`);
      assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
    } finally {
      await context.close();
    }
  });
}
