import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext } from 'playwright-core';
import sharp from 'sharp';

import { test } from './fixtures';
import { PHONES, ROOT, describeErrors, newPhonePage } from './harness';

// What a person sees from the address being opened until the dashboard: the page's first
// frame, the splash before its picture is decoded, and the hand-over to the dashboard.

const HOME = '/dashboard_1609936448_1e925f97ae';
// A gallery with a background picture of its own.
const GALLERY_WITH_PICTURE = '/photogallery_1609937452_9dda6fc46a';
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

// The screens' background, which a deep link shows before any script has run.
const SCREEN_BACKGROUND = (() => {
  const description = JSON.parse(readFileSync(path.join(ROOT, 'content/app.json'), 'utf8'));
  const value = Number(description.colors.background);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff] as const;
})();

/** The share of pixels that differ between two screenshots of one size, a box (CSS pixels) apart. */
async function differingShare(
  a: Buffer,
  b: Buffer,
  skip: { x: number; y: number; width: number; height: number },
  scale: number,
): Promise<number> {
  const [left, right] = await Promise.all(
    [a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  const { width, height } = left!.info;
  let differing = 0;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const inSkip =
        x >= skip.x * scale &&
        x < (skip.x + skip.width) * scale &&
        y >= skip.y * scale &&
        y < (skip.y + skip.height) * scale;
      if (inSkip) continue;
      const at = (y * width + x) * 3;
      if ([0, 1, 2].some((c) => Math.abs(left!.data[at + c]! - right!.data[at + c]!) > 8)) differing += 1;
    }
  return differing / (width * height);
}

/** Holds every request matching `pattern` unanswered, as a slow network would. */
const hold = async (context: BrowserContext, pattern: RegExp): Promise<void> => {
  await context.route(pattern, () => {});
};

// The splash's shortest time, and one frame's leeway for when a frame is sampled.
const MIN_SPLASH_MS = JSON.parse(readFileSync(path.join(ROOT, 'content/app.json'), 'utf8')).splash
  .minDelayMs as number;
const FRAME_MS = 20;

interface Frame {
  at: number;
  splash: boolean;
  dashboard: boolean;
  /** Whether a splash picture (the page's or the app's) is drawn. */
  splashPicture: boolean;
  /** The dashboard's pictures in the window not drawn yet: its background, the covers. */
  unpainted: string[];
}

// Each frame, from the page's first: what it shows. A picture of the app is drawn once its
// view carries the loaded file as its background.
const SAMPLE_FRAMES = `
  window.__frames = [];
  const inWindow = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
      box.top < innerHeight && box.left < innerWidth;
  };
  const isPainted = (element) =>
    [element, ...element.querySelectorAll('div')].some((div) => /url\\(/.test(div.style.backgroundImage));
  const sample = (at) => {
    const pictures = [
      ...document.querySelectorAll('[data-testid="scaffold-background-image"]'),
      ...[...document.querySelectorAll('[data-testid="gallery-tile"] [role="button"]')].map(
        (button) => button.firstElementChild),
    ].filter((element) => element && inWindow(element));
    window.__frames.push({
      at,
      splash: document.querySelector('#launch, [data-testid="splash"]') !== null,
      dashboard: document.querySelector('[data-testid="dashboard-grid"]') !== null,
      splashPicture: [...document.querySelectorAll('#launch img, [data-testid="splash"] img')].some(
        (img) => img.complete && img.naturalWidth > 0 && /splash_/.test(img.currentSrc)),
      unpainted: pictures.filter((element) => !isPainted(element)).map(
        (element) => element.closest('[aria-label]')?.getAttribute('aria-label') ?? 'background'),
    });
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

// Each frame of a deep link: whether the page's own copy of the screen's picture is in, and
// whether the screens the app draws show their picture (null while the app draws none).
const SAMPLE_LINK_FRAMES = `
  window.__linkFrames = [];
  let pagePicture = null;
  const isPainted = (element) =>
    [element, ...element.querySelectorAll('div')].some((div) => /url\\(/.test(div.style.backgroundImage));
  const sample = () => {
    const url = /url\\("?([^")]+)"?\\)/.exec(document.documentElement.style.backgroundImage)?.[1];
    if (url && pagePicture === null) {
      pagePicture = new Image();
      pagePicture.src = url;
    }
    const screens = [...document.querySelectorAll('[data-testid="scaffold-background"]')].filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
    });
    window.__linkFrames.push({
      pagePicture: pagePicture !== null && pagePicture.complete && pagePicture.naturalWidth > 0,
      screens: screens.length === 0 ? null : screens.map((screen) => {
        const picture = screen.querySelector('[data-testid="scaffold-background-image"]');
        return picture !== null && isPainted(picture);
      }),
    });
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

test.describe('launch', () => {
  for (const viewport of [PHONES.small, PHONES.large, { width: 1280, height: 800, deviceScaleFactor: 1 }]) {
    const size = `${viewport.width} x ${viewport.height}`;

    test(`the first frame, before any script has run, is the splash as the app then draws it (${size})`, async ({
      app,
    }) => {
      const options = {
        viewport: { width: viewport.width, height: viewport.height },
        deviceScaleFactor: viewport.deviceScaleFactor,
      };
      const before = await app.browser.newContext(options);
      try {
        await hold(before, /\/_expo\/static\/js\/web\/.*\.js$/);
        const page = await before.newPage();
        // The page's scripts never arrive: what shows is the page alone.
        await page.goto(app.server.url + '/', { waitUntil: 'commit' });
        await page.waitForFunction(() =>
          [...document.querySelectorAll('#launch img')].every((img) => (img as HTMLImageElement).complete),
        );
        const first = await page.screenshot();

        // The app takes the picture over: the same pixels, its spinner apart.
        const { page: shown } = await app.open({ viewport: { ...viewport, isMobile: viewport.width < 600 } });
        await shown.getByTestId('splash-indicator').waitFor({ state: 'visible' });
        await shown.locator('#launch').waitFor({ state: 'detached' });
        const spinner = (await shown.getByTestId('splash-indicator').boundingBox())!;
        const taken = await shown.screenshot();
        const changed = await differingShare(first, taken, spinner, viewport.deviceScaleFactor);
        assert.ok(changed < 0.002, `${(changed * 100).toFixed(2)}% of the pixels changed at the hand-over`);
      } finally {
        await before.close();
      }
    });
  }

  test("a deep link shows the screens' background at once, without the launch picture", async ({ app }) => {
    const context = await app.browser.newContext({ viewport: PHONES.small });
    try {
      await hold(context, /\/_expo\/static\/js\/web\/.*\.js$/);
      const page = await context.newPage();
      await page.goto(app.server.url + '/about', { waitUntil: 'commit' });
      await page.waitForFunction(() => document.getElementById('root') !== null);
      assert.equal(await page.locator('#launch').count(), 0);
      const background = SCREEN_BACKGROUND;
      const { data } = await sharp(await page.screenshot())
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      for (let i = 0; i < data.length; i += 3)
        assert.ok(
          Math.abs(data[i]! - background[0]) <= 2 &&
            Math.abs(data[i + 1]! - background[1]) <= 2 &&
            Math.abs(data[i + 2]! - background[2]) <= 2,
          `pixel ${i / 3} is not the screens' background`,
        );
    } finally {
      await context.close();
    }
  });

  for (const viewport of [PHONES.small, PHONES.large]) {
    const size = `${viewport.width} x ${viewport.height}`;

    for (const [screen, route] of [
      ['a gallery', GALLERY_WITH_PICTURE],
      ['the dashboard', HOME],
    ] as const) {
      test(`a deep link to ${screen} draws its background picture from the app's first frame (${size})`, async ({
        app,
      }) => {
        const { page, pageErrors } = await app.open({
          viewport,
          path: route,
          prepare: async (context) => {
            await context.addInitScript(SAMPLE_LINK_FRAMES);
          },
        });
        await page.getByTestId('scaffold-background-image').filter({ visible: true }).first().waitFor();
        await page.waitForTimeout(1500);
        const frames = await page.evaluate(
          () =>
            (window as unknown as { __linkFrames: { pagePicture: boolean; screens: boolean[] | null }[] })
              .__linkFrames,
        );
        const drawn = frames.filter((frame) => frame.screens !== null);
        assert.ok(
          frames.some((frame) => frame.pagePicture),
          'the page drew the picture before the app',
        );
        assert.ok(drawn.length > 0, 'the app drew the screen');
        const bare = drawn.filter((frame) => frame.screens!.some((shown) => !shown));
        assert.equal(
          bare.length,
          0,
          `${bare.length} of ${drawn.length} frames showed the screen without its picture`,
        );
        assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
      });
    }

    test(`until its picture is decoded the splash shows the launch colour behind its logo, not black (${size})`, async ({
      app,
    }) => {
      const { page } = await app.open({
        viewport,
        prepare: (context) => hold(context, /\/downloaded_assets\/splash_\d+[^/]*\.png/),
        waitUntil: 'domcontentloaded',
      });
      await page.getByTestId('splash').waitFor({ state: 'visible' });
      // The logo (80 x 80 in the middle) is drawn; around it the launch colour: first the page's
      // launch picture, then, once it has waited its limit for the picture, the app's splash.
      for (const logo of ['#launch .logo', '[data-testid="splash"] img']) {
        await page.waitForFunction(
          (selector) =>
            [...document.querySelectorAll(selector)].some(
              (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
            ),
          logo,
        );
        if (logo !== '#launch .logo') await page.locator('#launch').waitFor({ state: 'detached' });
        const share = await launchColourShare(await page.screenshot());
        assert.ok(share > 0.9 && share < 1, `${logo}: ${(share * 100).toFixed(1)}% has the launch colour`);
      }
    });

    for (const network of ['fast', 'slow'] as const) {
      test(`the splash shows its picture its whole time and hands over to a drawn dashboard, ${network} network (${size})`, async ({
        app,
      }) => {
        test.slow(network === 'slow');
        // The sampler as text, so that the compiler adds no helpers the page lacks.
        const { context, page, pageErrors } = await newPhonePage(app.browser, viewport, {
          network,
          initScript: SAMPLE_FRAMES,
        });
        try {
          await page.goto(app.server.url + '/', { waitUntil: 'commit' });
          await page.waitForURL((url) => url.pathname === HOME, { timeout: 60_000 });
          await page.getByTestId('dashboard-grid').waitFor({ state: 'visible', timeout: 30_000 });
          await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
          await page.waitForTimeout(100);
          const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
          const firstSplash = frames.findIndex((frame) => frame.splash);
          assert.ok(firstSplash >= 0, 'the splash was shown');
          const after = frames.slice(firstSplash);
          const empty = after.filter((frame) => !frame.splash && !frame.dashboard);
          assert.equal(empty.length, 0, `${empty.length} of ${after.length} frames showed neither`);
          // The splash's time counts once its picture is drawn.
          const drawn = after.find((frame) => frame.splashPicture);
          const gone = after.find((frame) => !frame.splash);
          assert.ok(drawn && gone, "the splash's picture was drawn, and the splash went");
          assert.ok(
            gone.at - drawn.at >= MIN_SPLASH_MS - FRAME_MS,
            `the splash's picture showed for ${Math.round(gone.at - drawn.at)} ms`,
          );
          // The first frame without it shows the dashboard's background and the covers in view.
          assert.deepEqual(
            { dashboard: gone.dashboard, pictures: gone.unpainted },
            { dashboard: true, pictures: [] },
            'the first frame after the splash',
          );
          assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
        } finally {
          await context.close();
        }
      });
    }
  }
});
