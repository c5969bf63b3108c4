import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';
import sharp from 'sharp';

import { test } from './fixtures';
import { PHONES, ROOT, describeErrors } from './harness';

// What a person sees from the address being opened until the dashboard: the page's first
// frame, the splash before its picture is decoded, and the hand-over to the dashboard.

const HOME = '/dashboard_1609936448_1e925f97ae';
// The launch screen's colour, which the generator writes for the phone build as well.
const LAUNCH = JSON.parse(readFileSync(path.join(ROOT, 'src/ground/generated/native/app.json'), 'utf8'))
  .launchScreen.backgroundColor as string;
const [R, G, B] = [1, 3, 5].map((i) => parseInt(LAUNCH.slice(i, i + 2), 16));

/** The share of a screenshot's pixels that have the launch colour. */
async function launchColourShare(png: Buffer): Promise<number> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let matching = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    if (Math.abs(data[i]! - R!) <= 2 && Math.abs(data[i + 1]! - G!) <= 2 && Math.abs(data[i + 2]! - B!) <= 2)
      matching += 1;
  }
  return matching / (data.length / info.channels);
}

/** Holds every request matching `pattern` unanswered, as a slow network would. */
const hold = async (context: BrowserContext, pattern: RegExp): Promise<void> => {
  await context.route(pattern, () => {});
};

test.describe('launch', () => {
  for (const viewport of [PHONES.small, PHONES.large]) {
    test(`the first frame, before any script has run, is the launch colour (${viewport.width} x ${viewport.height})`, async ({
      app,
    }) => {
      const context = await app.browser.newContext({
        viewport: { width: viewport.width, height: viewport.height },
        deviceScaleFactor: viewport.deviceScaleFactor,
      });
      try {
        await hold(context, /\/_expo\/static\/js\/web\/.*\.js$/);
        const page = await context.newPage();
        // The page's scripts never arrive: what shows is the page alone.
        await page.goto(app.server.url + '/', { waitUntil: 'commit' });
        await page.waitForFunction(() => document.getElementById('root') !== null);
        const share = await launchColourShare(await page.screenshot());
        assert.equal(share, 1, `${(share * 100).toFixed(1)}% of the page has the launch colour ${LAUNCH}`);
      } finally {
        await context.close();
      }
    });
  }

  for (const viewport of [PHONES.small, PHONES.large]) {
    const size = `${viewport.width} x ${viewport.height}`;

    test(`until its picture is decoded the splash shows the launch colour behind its logo, not black (${size})`, async ({
      app,
    }) => {
      const { page } = await app.open({
        viewport,
        prepare: (context) => hold(context, /\/downloaded_assets\/splash_\d+[^/]*\.png/),
      });
      await page.getByTestId('splash').waitFor({ state: 'visible' });
      // The logo (80 x 80 in the middle) is drawn; around it the launch colour.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="splash"] img')].some(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
      );
      const share = await launchColourShare(await page.screenshot());
      assert.ok(share > 0.9 && share < 1, `${(share * 100).toFixed(1)}% has the launch colour`);
    });

    test(`the splash hands over to the dashboard without an empty frame (${size})`, async ({ app }) => {
      const { page, pageErrors } = await app.open({
        viewport,
        prepare: async (context) => {
          // As text, so that the compiler adds no helpers the page lacks.
          await context.addInitScript(`
            window.__frames = [];
            const sample = () => {
              window.__frames.push([
                document.querySelector('[data-testid="splash"]') !== null,
                document.querySelector('[data-testid="dashboard-grid"]') !== null,
              ]);
              requestAnimationFrame(sample);
            };
            requestAnimationFrame(sample);
          `);
        },
      });
      await page.waitForURL((url) => url.pathname === HOME, { timeout: 10000 });
      await page.getByTestId('dashboard-grid').waitFor({ state: 'visible' });
      await page.getByTestId('splash').waitFor({ state: 'detached' });
      const frames = await page.evaluate(
        () => (window as unknown as { __frames: [boolean, boolean][] }).__frames,
      );
      const firstSplash = frames.findIndex(([splash]) => splash);
      assert.ok(firstSplash >= 0, 'the splash was shown');
      const empty = frames.slice(firstSplash).filter(([splash, dashboard]) => !splash && !dashboard);
      assert.equal(
        empty.length,
        0,
        `${empty.length} of ${frames.length - firstSplash} frames showed neither`,
      );
      assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
    });
  }
});
