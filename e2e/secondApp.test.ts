// The builder's second small app (tools/generate/testFixture.ts), generated into a copy of the
// project and built with the project's web build: the runtime must show that app's own
// title, colours and pictures, and nothing of this one.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import type { ContentDescription } from '../tools/generate/description';
import { SMALL_UPLOADS, smallDescription, writeSmallApp } from '../tools/generate/testFixture';
import { generatedApp, test } from './fixtures';
import { checkPreloadedBeforeAnyScript, checkPreloadsUsedOnce } from './fontPreloads';
import { NEXT_TAP_MS, PHONES, ROOT, describeErrors, type AppSession, type AppSuite } from './harness';
import { describeContrast, drawnContrast } from './barPixels';
import { checkPageBasics } from './pageBasics';

/**
 * Red, green and blue from 0 to 255, in that order. There is no alpha, so colours from the
 * description, the picture files and the screen can be compared directly.
 */
type Rgb = readonly [number, number, number];

/**
 * The string has to be one that Number can read, such as '0xFF204060'. The shifts and masks keep
 * the low 24 bits and drop the top byte, so that example gives (32, 64, 96). A value above the
 * signed 32-bit range still works, because each mask keeps only eight bits.
 */
const rgbOf = (argb: string): Rgb => {
  const value = Number(argb);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
};

/**
 * Averages each channel over the whole file and rounds it. The file needs at least three channels,
 * and a fourth is ignored. The mean stands for a single screen pixel only when the picture is
 * nearly one colour throughout.
 */
const meanColour = async (file: string): Promise<Rgb> => {
  const { channels } = await sharp(file).stats();
  return [channels[0]!.mean, channels[1]!.mean, channels[2]!.mean].map(Math.round) as unknown as Rgb;
};

/**
 * Each channel must be within the tolerance by itself, so a large error in one is not averaged
 * away by the others. With a tolerance of 6 against 255, a channel of 249 passes and 248 fails.
 */
const near = (a: Rgb, b: Rgb, tolerance = 8) => a.every((v, i) => Math.abs(v - b[i]!) <= tolerance);

/**
 * Takes the pixel from a screenshot, so it is what was really painted, whatever element is on top.
 * The coordinates are viewport pixels, rounded because element boxes are often fractional.
 * Removing alpha leaves three bytes per pixel, so the first three are the red, green and blue of
 * the clip's first pixel.
 */
async function pixelAt(page: Page, x: number, y: number): Promise<Rgb> {
  const png = await page.screenshot({ clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 } });
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return [data[0]!, data[1]!, data[2]!];
}

/** Waits until the pixel shows the colour (pictures fade in). */
async function expectPixel(page: Page, x: number, y: number, expected: Rgb, what: string) {
  // The first reading comes before any wait, so a pixel that is already right costs no delay.
  // After that it is read again about every 100 ms for up to five seconds.
  const deadline = Date.now() + 5000;
  let seen = await pixelAt(page, x, y);
  while (!near(seen, expected) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    seen = await pixelAt(page, x, y);
  }
  // Running out of time does not throw in the loop. The last reading is judged here, so the
  // failure message shows the colour the page ended on.
  assert.ok(near(seen, expected), `${what}: (${seen.join(', ')}), expected (${expected.join(', ')})`);
}

/** The box of an element once it has stopped moving (the drawer slides in). */
async function settledBox(locator: Locator) {
  // Settled means that two readings in a row, 50 ms apart, have the same x and y; size is not
  // compared. A null box, for an element that is not visible, never counts as settled, and after
  // 50 further readings the function throws.
  let box = await locator.boundingBox();
  for (let tries = 0; tries < 50; tries++) {
    await locator.page().waitForTimeout(50);
    const next = await locator.boundingBox();
    if (box !== null && next !== null && next.x === box.x && next.y === box.y) return next;
    box = next;
  }
  throw new Error(`${locator} did not settle`);
}

/** This app's own texts and routes, which the second app must never show or ask for. */
function thisAppsMarks(second: ContentDescription) {
  const own = JSON.parse(readFileSync(path.join(ROOT, 'content/app.json'), 'utf8')) as ContentDescription;
  // Texts that both apps legitimately show are no marks of this one. 'About' is listed by hand
  // because it is a screen's name, not a gallery title in the description.
  const secondTexts = new Set([second.app.title, ...second.galleries.map((g) => g.title), 'About']);
  const texts = [
    own.app.title.replace(/^"|"$/g, ''),
    ...own.galleries.map((g) => g.title),
    own.dashboard.title,
    own.drawer?.headerTitle ?? '',
    own.drawer?.headerSubtitle ?? '',
  ].filter((text) => text !== '' && !secondTexts.has(text));
  // The leading slash is dropped so that a route is also found in the middle of a requested
  // address, whatever comes before it.
  const routes = [own.dashboard.route, ...own.galleries.map((g) => g.route)].map((r) => r.slice(1));
  // The set removes repeats, since several galleries may share one title.
  return { texts: [...new Set(texts)], routes };
}

// The whole file runs against the second app's build (a build is a worker's, so it is set here).
test.use(generatedApp('second', (folder) => writeSmallApp(folder)));

// The description is read while the tests are being declared, so the names and expected colours
// below are ready before any build or browser is. Only the painted picture files have to wait for
// beforeAll.
test.describe('a second app of the builder', () => {
  const description = smallDescription();
  const gallery = description.galleries[0]!;
  const colours = {
    background: rgbOf(description.colors.background),
    primary: rgbOf(description.colors.primary),
  };
  // The gallery's pictures, newest upload first, with their own colours.
  const pictures = [...SMALL_UPLOADS]
    .sort((a, b) => b.uploadedAt - a.uploadedAt)
    .map((upload) => ({ title: upload.name.replace(/\.[^.]+$/, ''), file: upload.name }));
  // A picture tile reads its title and its place in the gallery.
  const pictureTileName = (index: number) =>
    `${pictures[index]!.title}, picture ${index + 1} of ${pictures.length}`;
  const marks = thisAppsMarks(description);
  let uploads: string;
  // Stays undefined until the temporary folder exists, so afterAll has nothing to remove if making
  // it failed.
  let scratch: string | undefined;

  test.beforeAll(async () => {
    // The fixture is painted deterministically: a copy of its uploads holds the colours to expect.
    scratch = await mkdtemp(path.join(os.tmpdir(), 'second-app-'));
    // writeSmallApp resolves with a path inside the scratch copy, and the gallery's folder is
    // found relative to that path's own directory.
    uploads = path.join(path.dirname(await writeSmallApp(scratch)), gallery.folder);
  });
  test.afterAll(async () => {
    if (scratch !== undefined) await rm(scratch, { recursive: true, force: true });
  });

  async function showsNothingOfThisApp(page: Page) {
    // innerText gives the text as rendered, so a mark in an element that is not displayed does not
    // count.
    const text = await page.locator('body').innerText();
    for (const mark of marks.texts) assert.ok(!text.includes(mark), `the page shows "${mark}"`);
  }

  /** Runs `fn` in a fresh session; fails on page errors, foreign console lines, or this app's marks. */
  async function pass(app: AppSuite, fn: (session: AppSession) => Promise<void>) {
    const session = await app.open({ viewport: PHONES.small });
    const requests: string[] = [];
    session.page.on('request', (request) => requests.push(request.url()));
    // The checks below see only the screen on which `fn` ends. A test that passes through other
    // screens calls showsNothingOfThisApp itself before leaving them.
    await fn(session);
    await showsNothingOfThisApp(session.page);
    const foreign = requests.filter((url) => marks.routes.some((route) => url.includes(route)));
    // Comparing the list with an empty one, not just its length, prints the offending addresses on
    // failure.
    assert.deepEqual(foreign, [], "requests for this app's pictures");
    assert.equal(session.pageErrors.length, 0, `page errors:\n${describeErrors(session.pageErrors)}`);
  }

  async function openGallery(page: Page) {
    await page.getByRole('button', { name: `${gallery.title}, ${pictures.length} pictures` }).click();
    await page.waitForURL((url) => url.pathname === gallery.route);
    // The dashboard beneath keeps its tile of the same title.
    await page.getByText(gallery.title, { exact: true }).filter({ visible: true }).waitFor();
    // Callers tap or measure as soon as this returns, so the pause after the navigation is kept
    // here for all of them.
    await page.waitForTimeout(NEXT_TAP_MS);
  }

  test('opens on its dashboard, without a splash, in its own title and colours', async ({ app }) => {
    await pass(app, async ({ page }) => {
      await page.waitForURL((url) => url.pathname === description.dashboard.route, { timeout: 5000 });
      assert.equal(await page.title(), description.app.title);
      const heading = description.dashboard.items.find((item) => item.kind === 'title');
      await page.getByRole('heading', { name: heading!.title }).waitFor({ state: 'visible' });
      const tile = page.getByRole('button', { name: `${gallery.title}, ${pictures.length} pictures` });
      const box = (await tile.boundingBox())!;
      await expectPixel(
        page,
        box.x + box.width / 2,
        box.y + box.height * 0.4,
        await meanColour(path.join(uploads, gallery.tile!.image.name)),
        "the tile's cover",
      );
      const { width, height } = PHONES.small;
      // The bottom right corner has to stay free of dashboard items for this to read the
      // background.
      await expectPixel(page, width - 10, height - 10, colours.background, 'the dark background');
    });
  });

  test('its page preloads the fonts of its own dashboard, used once each', async ({ app }) => {
    // Its dashboard draws in faces of its own: its tile titles' and its theme's.
    await checkPreloadedBeforeAnyScript(app);
    await checkPreloadsUsedOnce(app, description.dashboard.route);
  });

  test('its page carries its own description, escaped, and its own installable manifest', async ({ app }) => {
    await checkPageBasics(app, { name: description.app.name, description: description.app.description! });
  });

  test('a gallery shows its own pictures, and the drawer its own entries', async ({ app }) => {
    await pass(app, async ({ page }) => {
      await openGallery(page);
      // The index is part of each tile's accessible name: index 0 must read "picture 1 of" the
      // total. A gallery in the wrong order therefore fails even if all its pictures are there.
      for (const [index, picture] of pictures.entries()) {
        const tile = page.getByRole('button', { name: pictureTileName(index), exact: true });
        // Measuring does not scroll the page, so each tile has to lie within the opening screen
        // for its centre to be sampled.
        const box = (await tile.boundingBox())!;
        assert.ok(box, `tile ${index} (${picture.title}) is on screen`);
        await expectPixel(
          page,
          box.x + box.width / 2,
          box.y + box.height / 2,
          await meanColour(path.join(uploads, picture.file)),
          `tile ${index} (${picture.title})`,
        );
      }

      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      const close = page.getByRole('button', { name: 'Close navigation menu' });
      await close.waitFor({ state: 'visible' });
      const drawer = description.drawer!;
      await page.getByText(drawer.headerTitle, { exact: true }).filter({ visible: true }).first().waitFor();
      // The pixel is placed relative to this box, so a box measured while the drawer still slides
      // would point at the wrong spot.
      const box = await settledBox(page.getByText(drawer.headerSubtitle, { exact: true }));
      // Beside the header's subtitle: the header's own fill.
      await expectPixel(
        page,
        box.x + box.width + 20,
        box.y + box.height / 2,
        colours.primary,
        "the drawer header's fill",
      );
      // The screen beneath can carry buttons with the same names; `last` takes the final match in
      // document order.
      for (const name of [description.dashboard.title, gallery.title, 'About'])
        await page.getByRole('button', { name, exact: true }).last().waitFor({ state: 'visible' });
      // Checked while the drawer is open, because the next tap leaves it and `pass` would see only
      // the dashboard.
      await showsNothingOfThisApp(page);

      await page.getByRole('button', { name: description.dashboard.title, exact: true }).last().click();
      await page.waitForURL((url) => url.pathname === description.dashboard.route);
    });
  });

  // One test is declared per screen size, and the size in its name keeps the two apart.
  for (const viewport of [PHONES.small, PHONES.large]) {
    test(`its bars, on its dark background, keep their white title and icons (${viewport.width} x ${viewport.height})`, async ({
      app,
    }) => {
      for (const [route, title] of [
        [gallery.route, gallery.title],
        ['/about', 'About'],
      ] as const) {
        const { page } = await app.open({ viewport, path: route });
        const bar = page.getByRole('banner');
        const heading = bar.getByRole('heading', { name: title, exact: true });
        const menu = bar.getByRole('button', { name: 'Open navigation menu' });
        await heading.waitFor({ state: 'visible' });
        await menu.waitFor({ state: 'visible' });
        for (const [what, element] of [
          ['title', heading],
          ['menu button', menu],
        ] as const) {
          const drawn = await drawnContrast(element);
          const where = `${route}: the bar's ${what}, ${describeContrast(drawn)}`;
          // White within 6 per channel, tighter than the default of 8.
          assert.ok(near(drawn.stroke, [255, 255, 255], 6), where);
          // White strokes alone would also pass on a pale bar, so the contrast with what lies
          // behind them is required as well.
          assert.ok(drawn.ratio >= 3, where);
        }
      }
    });
  }

  test('the viewer shows its picture on its background, and About its name and version', async ({ app }) => {
    await pass(app, async ({ page }) => {
      await openGallery(page);
      const first = pictures[0]!;
      await page.getByRole('button', { name: pictureTileName(0), exact: true }).click();
      await page.getByText(first.title, { exact: true }).waitFor({ state: 'visible' });
      const { width, height } = PHONES.small;
      await expectPixel(
        page,
        width / 2,
        height / 2,
        await meanColour(path.join(uploads, first.file)),
        'the picture in the viewer',
      );
      // The picture is contained: below it, the scheme's background.
      await expectPixel(page, 10, height - 40, colours.background, "the viewer's background");
      // The viewer is left on the next line, so its texts are checked now.
      await showsNothingOfThisApp(page);

      // Going back must land on the gallery, whose bar holds the About button tapped next.
      await page.goBack();
      await page.waitForURL((url) => url.pathname === gallery.route);
      await page.getByRole('button', { name: 'About' }).click();
      await page.waitForURL((url) => url.pathname === '/about');
      const panel = page.getByTestId('about-panel');
      await panel.getByText(description.app.title, { exact: true }).waitFor({ state: 'visible' });
      await panel
        .getByText(`VERSION ${description.app.builderVersion} / ${description.app.appVersion}`)
        .waitFor({ state: 'visible' });
    });
  });
});
