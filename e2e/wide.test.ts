import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { indicatorBox } from '../src/app/splash/schedule';
import { pageBox } from '../src/features/gallery/viewerLayout';
import { galleryRoute, HOME } from './appRoutes';
import { carouselCellWidth, carouselCellsLeft } from './carouselCells';
import { test } from './fixtures';
import { openWithRatePromptDue, PHONES, ROOT, type PhoneViewport } from './harness';
import {
  expectShowsPicture,
  openViewerAt,
  pictureWhere,
  swipeLeft,
  viewerBoxes,
  waitForBox,
  waitForTitle,
  type GalleryPicture,
} from './viewerKit';

// A desktop browser's window, wider than a phone: the screens lie in a centred column of
// 480 from a window 600 wide, the background picture fills the window around it, and the
// viewer takes the whole window, dark around its picture.

const GALLERY_2 = galleryRoute(2); // 44 pictures: the last row holds 2
const GALLERY_4 = galleryRoute(4);

const COLUMN = 480;
const GRID_GAP = 4;
const SPLASH = { imageWidth: 1512, imageHeight: 2688, indicatorX: 756, indicatorY: 1820, indicatorSize: 40 };

const desktop = (width: number, height: number): PhoneViewport => ({
  width,
  height,
  deviceScaleFactor: 1,
  isMobile: false,
});
const WINDOWS = [desktop(1280, 800), desktop(1920, 1080)];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function near(actual: number, expected: number, what: string, tolerance = 1) {
  assert.ok(Math.abs(actual - expected) <= tolerance, `${what}: ${actual} vs ${expected}`);
}

function sameBox(actual: Box, expected: Box, what: string, tolerance = 1) {
  for (const key of ['x', 'y', 'width', 'height'] as const)
    near(actual[key], expected[key], `${what} ${key}`, tolerance);
}

function inside(inner: Box, outer: Box, what: string) {
  assert.ok(
    inner.x >= outer.x - 0.5 &&
      inner.y >= outer.y - 0.5 &&
      inner.x + inner.width <= outer.x + outer.width + 0.5 &&
      inner.y + inner.height <= outer.y + outer.height + 0.5,
    `${what} ${JSON.stringify(inner)} lies inside ${JSON.stringify(outer)}`,
  );
}

/** The box of the one visible element of the test id (covered screens stay in the page, hidden). */
async function visibleBox(page: Page, testId: string, nth = 0): Promise<Box> {
  const element = page.getByTestId(testId).filter({ visible: true }).nth(nth);
  // A screen that takes over from its stand-in swaps the element between the two reads.
  for (let attempt = 0; attempt < 10; attempt++) {
    await element.waitFor({ state: 'visible' });
    const box = await element.boundingBox();
    if (box) return box;
  }
  assert.fail(`${testId} is laid out`);
}

/** The box of an element once it has stopped moving (a snack bar grows into place). */
async function settledBox(page: Page, element: Locator): Promise<Box> {
  let last = await element.boundingBox();
  for (let step = 0; step < 50; step++) {
    await page.waitForTimeout(50);
    const box = await element.boundingBox();
    if (box && last && (['x', 'y', 'width', 'height'] as const).every((key) => box[key] === last![key]))
      return box;
    last = box;
  }
  assert.fail('the element keeps moving');
}

// A string, so the test runner's transform leaves the page script as it is. Keeps where each
// hero flight's copy is headed: the last frame of its own animation.
const RECORD_FLIGHT_ENDS = `
  window.flightEnds = [];
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (keyframes, options) {
    if (this.id === 'hero-flight' && Array.isArray(keyframes) && 'left' in keyframes[0]) {
      const end = keyframes[keyframes.length - 1];
      window.flightEnds.push({
        x: parseFloat(end.left),
        y: parseFloat(end.top),
        width: parseFloat(end.width),
        height: parseFloat(end.height),
      });
    }
    return animate.call(this, keyframes, options);
  };
`;

type Rgb = [number, number, number];

function assertColor(actual: Rgb, expected: Rgb, what: string, tolerance: number) {
  assert.ok(
    actual.every((channel, i) => Math.abs(channel - expected[i]!) <= tolerance),
    `${what}: rgb(${actual.join(', ')}) vs rgb(${expected.join(', ')})`,
  );
}

const grown = (box: Box, by: number): Box => ({
  x: box.x - by,
  y: box.y - by,
  width: box.width + 2 * by,
  height: box.height + 2 * by,
});

const contains = (box: Box, x: number, y: number) =>
  x >= box.x && x < box.x + box.width && y >= box.y && y < box.y + box.height;

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Where the column belongs in a window of this width. */
function expectedColumn(viewport: PhoneViewport): Box {
  const width = viewport.width < 600 ? viewport.width : COLUMN;
  return { x: (viewport.width - width) / 2, y: 0, width, height: viewport.height };
}

const tileSide = (columnWidth: number) => (columnWidth - 2 * GRID_GAP) / 3;

/** The picture size of a gallery's picture, from the generated configuration. */
function pictureSize(gallery: string, index: number) {
  const generated = readFileSync(path.join(ROOT, 'src/ground/generated/pictures.ts'), 'utf8');
  const sizes = [
    ...generated.matchAll(new RegExp(`downloaded_assets${gallery}/file_.*, (\\d+), (\\d+)\\),?$`, 'gm')),
  ];
  const match = sizes[index];
  assert.ok(match, `picture ${index} of ${gallery}`);
  return { width: Number(match[1]), height: Number(match[2]) };
}

/** The picture file that the visible image of the test id shows, once it is decoded. */
async function pictureOf(page: Page, testId: string): Promise<Buffer> {
  const image = page.getByTestId(testId).filter({ visible: true }).first().locator('img').first();
  const source = await image.getAttribute('src');
  assert.ok(source, `${testId} shows a picture`);
  await image.evaluate((img: HTMLImageElement) => img.decode());
  const response = await page.context().request.get(new URL(source, page.url()).href);
  assert.ok(response.ok(), `${source} loads`);
  return Buffer.from(await response.body());
}

/** The window as seen, one RGB triple per CSS pixel (the windows here have scale 1). */
async function windowPixels(page: Page, viewport: PhoneViewport) {
  const shot = await page.screenshot({ animations: 'disabled' });
  return sharp(shot).resize(viewport.width, viewport.height, { fit: 'fill' }).removeAlpha().raw().toBuffer();
}

/** A picture scaled to cover a box, centred, cropped: RGB triples of the box. */
const covering = (picture: Buffer, width: number, height: number) =>
  sharp(picture).resize(width, height, { fit: 'cover', position: 'centre' }).removeAlpha().raw().toBuffer();

interface Likeness {
  /** The brightness factor that best maps the picture onto what is seen (1: as it is). */
  factor: number;
  /** Mean difference per colour channel (0 to 255) between what is seen and the picture times the factor. */
  residual: number;
  /** The same for a flat fill of the region's mean colour. */
  flatResidual: number;
}

/**
 * How well a region of what is seen (`seen`, `seenWidth` pixels a row) is the region of a
 * picture (`expected`, laid out `expectedWidth` pixels a row from `origin`), dimmed or not.
 */
function likeness(
  seen: Buffer,
  seenWidth: number,
  expected: Buffer,
  expectedWidth: number,
  origin: { x: number; y: number },
  region: Box,
): Likeness {
  const pairs: [number, number][] = [];
  for (let y = region.y; y < region.y + region.height; y++) {
    for (let x = region.x; x < region.x + region.width; x++) {
      for (let c = 0; c < 3; c++) {
        pairs.push([
          seen[(y * seenWidth + x) * 3 + c]!,
          expected[((y - origin.y) * expectedWidth + (x - origin.x)) * 3 + c]!,
        ]);
      }
    }
  }
  const factor = pairs.reduce((sum, [s, e]) => sum + s * e, 0) / pairs.reduce((sum, [, e]) => sum + e * e, 0);
  const mean = pairs.reduce((sum, [s]) => sum + s, 0) / pairs.length;
  return {
    factor,
    residual: pairs.reduce((sum, [s, e]) => sum + Math.abs(s - factor * e), 0) / pairs.length,
    flatResidual: pairs.reduce((sum, [s]) => sum + Math.abs(s - mean), 0) / pairs.length,
  };
}

/** The strips of the window left and right of the column. */
const besideColumn = (viewport: PhoneViewport, column: Box): Box[] => [
  { x: 0, y: 0, width: Math.floor(column.x) - 1, height: viewport.height },
  {
    x: Math.ceil(column.x + column.width) + 1,
    y: 0,
    width: viewport.width - Math.ceil(column.x + column.width) - 1,
    height: viewport.height,
  },
];

/** The background picture fills the window beside the column, undimmed and not a flat colour. */
async function assertBackgroundBeside(page: Page, viewport: PhoneViewport, column: Box) {
  const picture = await pictureOf(page, 'scaffold-background-image');
  const [seen, expected] = await Promise.all([
    windowPixels(page, viewport),
    covering(picture, viewport.width, viewport.height),
  ]);
  for (const [i, strip] of besideColumn(viewport, column).entries()) {
    const side = i === 0 ? 'left' : 'right';
    const fit = likeness(seen, viewport.width, expected, viewport.width, { x: 0, y: 0 }, strip);
    near(fit.factor, 1, `${side} of the column: brightness against the picture`, 0.04);
    assert.ok(
      fit.residual < 2,
      `${side} of the column: the picture covering the window (off by ${fit.residual})`,
    );
    assert.ok(
      fit.flatResidual > Math.max(5, 10 * fit.residual),
      `${side} of the column: a picture, not a flat colour (${fit.flatResidual} vs ${fit.residual})`,
    );
  }
}

/** Waits until the grid has built the tile, scrolling it into view. */
async function tileBox(page: Page, index: number): Promise<Box> {
  const tile = page.getByTestId(`gallery-tile-${index}`);
  for (let step = 0; step < 40 && (await tile.count()) === 0; step++) {
    await page.getByTestId('galleryPhotosGridView').evaluate((grid) => grid.scrollBy(0, 600));
    await page.waitForTimeout(100);
  }
  await tile.scrollIntoViewIfNeeded();
  const box = await tile.boundingBox();
  assert.ok(box, `tile ${index} is laid out`);
  return box;
}

/** The gallery's grid of 44: three square tiles a row across the column, the last row's two alike. */
async function assertGalleryGrid(page: Page, column: Box) {
  const side = tileSide(column.width);
  for (const index of [0, 1, 2]) {
    const box = await tileBox(page, index);
    sameBox(
      box,
      { ...box, x: column.x + index * (side + GRID_GAP), width: side, height: side },
      `tile ${index}`,
    );
  }
  const [last, beforeLast] = [await tileBox(page, 43), await tileBox(page, 42)];
  near(last.y, beforeLast.y, 'the last row holds tiles 42 and 43');
  sameBox(beforeLast, { ...beforeLast, x: column.x, width: side, height: side }, 'tile 42');
  sameBox(last, { ...last, x: column.x + side + GRID_GAP, width: side, height: side }, 'tile 43');
}

test.describe('a wide window', () => {
  // What lies around the viewer's picture while its controls show: a wide window's dark,
  // where a phone has the theme's light background, and the buttons in the bottom-right corner.
  const TALL = pictureWhere(GALLERY_4, 'tall', (p) => p.height / p.width > 2.2);
  const LANDSCAPE = pictureWhere(GALLERY_4, 'landscape', (p) => p.width > p.height);
  const BLACK: Rgb = [0, 0, 0];
  const THEME_BACKGROUND: Rgb = [0xf1, 0xf7, 0xf5];
  const BUTTON_COLOR: Rgb = [0x26, 0x57, 0x95];
  const VIEWER_CASES: { name: string; viewport: PhoneViewport; around: Rgb; picture: GalleryPicture }[] = [
    { name: '1280 x 800, tall picture', viewport: WINDOWS[0]!, around: BLACK, picture: TALL },
    { name: '1280 x 800, landscape picture', viewport: WINDOWS[0]!, around: BLACK, picture: LANDSCAPE },
    { name: '1024 x 768, tall picture', viewport: desktop(1024, 768), around: BLACK, picture: TALL },
    {
      name: '1024 x 768, landscape picture',
      viewport: desktop(1024, 768),
      around: BLACK,
      picture: LANDSCAPE,
    },
    { name: 'small phone, tall picture', viewport: PHONES.small, around: THEME_BACKGROUND, picture: TALL },
    {
      name: 'large phone, landscape picture',
      viewport: PHONES.large,
      around: THEME_BACKGROUND,
      picture: LANDSCAPE,
    },
  ];
  for (const { name, viewport, around, picture } of VIEWER_CASES) {
    test(`the viewer's picture is contained in the window, its surround and buttons as they belong (${name})`, async ({
      app,
    }) => {
      const { page } = await app.open({ viewport, path: GALLERY_4 });
      await page.evaluate(RECORD_FLIGHT_ENDS);
      await openViewerAt(page, picture.index);
      const { contained } = viewerBoxes(picture, viewport);
      await waitForBox(page, `viewer-page-${picture.index}`, contained, 'the page');
      // The tile flew to where the picture is drawn.
      const [flightEnd] = await page.evaluate(() => (window as unknown as { flightEnds: Box[] }).flightEnds);
      assert.ok(flightEnd, 'the tile flew into the viewer');
      sameBox(flightEnd, contained, 'where the flight landed');
      await expectShowsPicture(page, viewport, picture.file, contained, `${name}: the picture`);

      const buttons = await Promise.all(
        ['Favourite', 'Zoom', 'Share', 'Download'].map(async (label) => {
          const box = await page.getByRole('button', { name: label, exact: true }).boundingBox();
          assert.ok(box, `${label} is shown`);
          return { label, box };
        }),
      );
      const middle = {
        x: contained.x + contained.width / 3,
        y: contained.y + contained.height / 3,
        width: contained.width / 3,
        height: contained.height / 3,
      };
      for (const { label, box } of buttons) {
        near(box.x + box.width, viewport.width - 16, `${label}: 16 from the window's right edge`);
        assert.ok(!overlaps(box, middle), `${label} ${JSON.stringify(box)} clear of the picture's middle`);
      }
      const lowest = buttons.at(-1)!.box;
      near(lowest.y + lowest.height, viewport.height - 16, "the buttons 16 from the window's bottom");

      const seen = await windowPixels(page, viewport);
      const colorAt = (x: number, y: number): Rgb => {
        const i = (Math.round(y) * viewport.width + Math.round(x)) * 3;
        return [seen[i]!, seen[i + 1]!, seen[i + 2]!];
      };
      for (const { label, box } of buttons)
        assertColor(colorAt(box.x + 10, box.y + box.height / 2), BUTTON_COLOR, `${label} drawn there`, 8);

      // Every pixel outside the picture, clear of the bar's scrim and the buttons.
      const scrim = await page.getByTestId('viewer-scrim').boundingBox();
      assert.ok(scrim, 'the scrim shows with the controls');
      const skipped = [grown(contained, 2), grown(scrim, 2), ...buttons.map(({ box }) => grown(box, 4))];
      let sampled = 0;
      for (let y = 0; y < viewport.height; y++) {
        for (let x = 0; x < viewport.width; x++) {
          if (skipped.some((box) => contains(box, x, y))) continue;
          assertColor(colorAt(x, y), around, `around the picture at ${x}, ${y}`, 6);
          sampled++;
        }
      }
      assert.ok(sampled > 1000, `a surround to look at (${sampled} pixels)`);

      // A swipe and the keyboard page through the pictures laid out for the window.
      const next = pictureWhere(GALLERY_4, 'next', (p) => p.index === picture.index + 1);
      await swipeLeft(page, viewport);
      await waitForTitle(page, next.title);
      await waitForBox(page, `viewer-page-${next.index}`, viewerBoxes(next, viewport).contained, 'next page');
      await page.keyboard.press('ArrowLeft');
      await waitForTitle(page, picture.title);
      await waitForBox(page, `viewer-page-${picture.index}`, contained, 'the page again');
    });
  }

  for (const viewport of WINDOWS) {
    const size = `${viewport.width} x ${viewport.height}`;

    test(`the dashboard lies in the centred column over its background picture (${size})`, async ({
      app,
    }) => {
      const { page } = await app.open({ viewport, path: HOME });
      const column = expectedColumn(viewport);
      sameBox(await visibleBox(page, 'content-column'), column, 'column');

      // The strip is as wide as the column and 0.94 of half of it high; its two tiles fill
      // its two columns.
      const strip = await visibleBox(page, 'carousel-strip');
      const stripHeight = (0.94 * COLUMN) / 2;
      const cell = carouselCellWidth(COLUMN);
      sameBox(strip, { x: column.x, y: strip.y, width: COLUMN, height: stripHeight }, 'carousel strip');
      for (const i of [0, 1]) {
        const tile = await visibleBox(page, 'gallery-link', i);
        sameBox(
          tile,
          { x: column.x + carouselCellsLeft + i * cell, y: strip.y, width: cell, height: stripHeight },
          `carousel tile ${i}`,
        );
      }
      // A native card's cell is a square as wide as the column, shorter than the window.
      const card = await visibleBox(page, 'dashboard-cell-nativeAdCard');
      sameBox(card, { ...card, x: column.x, width: COLUMN, height: COLUMN }, 'native card cell');
      inside(await visibleBox(page, 'native-ad-card'), column, 'native card');
      // The portrait tiles are one of the two columns wide and two cells high.
      for (const i of [0, 1]) {
        const cell = await visibleBox(page, 'dashboard-cell-galleryLink', i);
        sameBox(
          cell,
          { ...cell, x: column.x + (i * COLUMN) / 2, width: COLUMN / 2, height: COLUMN },
          `portrait tile ${i}`,
        );
      }
      // The banner area spans the column, its banner centred in it.
      const slot = await visibleBox(page, 'banner-slot');
      sameBox(slot, { ...slot, x: column.x, width: COLUMN }, 'banner area');
      const banner = await visibleBox(page, 'test-banner');
      near(banner.x + banner.width / 2, viewport.width / 2, 'banner centre');
      near(banner.y + banner.height, viewport.height, 'banner bottom', 1);

      await assertBackgroundBeside(page, viewport, column);
    });

    test(`a gallery's app bar, tiles and banner keep to the column; a wheel beside it scrolls the grid (${size})`, async ({
      app,
    }) => {
      const { page } = await app.open({ viewport, path: GALLERY_2 });
      const column = expectedColumn(viewport);
      sameBox(await visibleBox(page, 'content-column'), column, 'column');
      const bar = await visibleBox(page, 'app-bar');
      sameBox(bar, { ...bar, x: column.x, y: 0, width: COLUMN }, 'app bar');
      for (const name of ['Back', 'About']) {
        const button = await page
          .getByRole('button', { name, exact: true })
          .filter({ visible: true })
          .boundingBox();
        assert.ok(button, `${name} is shown`);
        inside(button, bar, `${name} button`);
      }
      await assertBackgroundBeside(page, viewport, column);

      // The wheel over the background, far from the grid, scrolls the grid as it would over it.
      const grid = page.getByTestId('galleryPhotosGridView').filter({ visible: true });
      await page.mouse.move(column.x / 2, viewport.height / 2);
      await page.mouse.wheel(0, 300);
      await page.waitForFunction(
        () => (document.querySelector('[data-testid="galleryPhotosGridView"]')?.scrollTop ?? 0) >= 300,
      );
      assert.equal(await grid.evaluate((element) => element.scrollTop), 300);

      await assertGalleryGrid(page, column);
      const banner = await visibleBox(page, 'test-banner');
      near(banner.x + banner.width / 2, viewport.width / 2, 'banner centre');
    });

    test(`the splash is laid out in the column, its picture dimmed around it (${size})`, async ({ app }) => {
      // Page time stands still, so the splash stays while it is looked at.
      const { page } = await app.open({
        viewport,
        prepare: async (context) => {
          await context.clock.install();
          await context.clock.pauseAt(Date.now() + 1000);
        },
      });
      await page.getByTestId('splash').waitFor({ state: 'visible' });
      const column = expectedColumn(viewport);
      sameBox(await visibleBox(page, 'content-column'), column, 'column');
      // The spinner sits where the picture, covering the column, shows its spot.
      const { left, top } = indicatorBox({ width: COLUMN, height: viewport.height }, SPLASH);
      sameBox(
        await visibleBox(page, 'splash-indicator'),
        { x: column.x + left, y: top, width: 40, height: 40 },
        'spinner',
      );

      const picture = await pictureOf(page, 'splash-backdrop');
      await page
        .locator('[data-testid="splash"] img')
        .evaluateAll((images) => Promise.all(images.map((img) => (img as HTMLImageElement).decode())));
      const [seen, inWindow, inColumn] = await Promise.all([
        windowPixels(page, viewport),
        covering(picture, viewport.width, viewport.height),
        covering(picture, COLUMN, viewport.height),
      ]);
      // Above the logo, the column shows the picture scaled to cover the column itself.
      const upper = {
        x: Math.ceil(column.x) + 1,
        y: 0,
        width: COLUMN - 2,
        height: Math.floor(viewport.height * 0.4),
      };
      const own = likeness(seen, viewport.width, inColumn, COLUMN, { x: column.x, y: 0 }, upper);
      near(own.factor, 1, 'the column: brightness against the picture', 0.04);
      assert.ok(own.residual < 2, `the column shows the picture covering it (off by ${own.residual})`);
      for (const strip of besideColumn(viewport, column)) {
        const fit = likeness(seen, viewport.width, inWindow, viewport.width, { x: 0, y: 0 }, strip);
        assert.ok(
          fit.factor > 0.4 && fit.factor < 0.8,
          `beside the column the picture is dimmed (${fit.factor})`,
        );
        assert.ok(
          fit.residual < 2,
          `beside the column, the picture covering the window (off by ${fit.residual})`,
        );
        assert.ok(
          fit.flatResidual > Math.max(5, 10 * fit.residual),
          'beside the column, a picture, not a flat colour',
        );
      }
    });

    test(`the viewer takes the whole window; its picture is contained in it (${size})`, async ({ app }) => {
      const { page } = await app.open({ viewport, path: GALLERY_4 });
      await page.getByTestId('gallery-tile-0').click();
      await page.waitForURL((url) => url.pathname === '/photoViewer');
      const window = { x: 0, y: 0, width: viewport.width, height: viewport.height };
      sameBox(await visibleBox(page, 'photo-viewer'), window, 'viewer');
      const page0 = page.getByTestId('viewer-page-0');
      await page.waitForFunction(() => document.getElementById('hero-flight') === null);
      const box = await page0.boundingBox();
      assert.ok(box, 'the first page is laid out');
      const placed = pageBox(pictureSize(GALLERY_4, 0), viewport);
      sameBox(box, { x: placed.left, y: placed.top, width: placed.width, height: placed.height }, 'picture');
      for (const name of ['Back', 'Zoom', 'Share']) {
        const button = await page.getByRole('button', { name, exact: true }).boundingBox();
        assert.ok(button, `${name} is shown`);
        inside(button, window, `${name} button`);
      }
    });

    test(`the viewer's buttons keep to the window's bottom-right corner, its Back to the column (${size})`, async ({
      app,
    }) => {
      const { page } = await app.open({ viewport, path: GALLERY_4 });
      await page.getByTestId('gallery-tile-0').click();
      await page.getByTestId('photo-viewer').waitFor({ state: 'visible' });
      const column = expectedColumn(viewport);
      const back = await page.getByRole('button', { name: 'Back', exact: true }).boundingBox();
      // The lowest of the action buttons (Download, in a browser).
      const lowest = await page.getByTestId('viewer-controls').getByRole('button').last().boundingBox();
      assert.ok(back && lowest);
      assert.ok(back.x >= column.x, `Back at ${back.x}, in the column from ${column.x}`);
      near(lowest.x + lowest.width, viewport.width - 16, 'the buttons 16 from the window’s right edge');
      near(lowest.y + lowest.height, viewport.height - 16, 'the buttons 16 from the bottom');
    });
  }

  test('a dialog lies in the column, centred in the window; a snack bar spans the column', async ({
    app,
  }) => {
    const viewport = WINDOWS[0]!;
    const column = expectedColumn(viewport);
    const { page } = await openWithRatePromptDue(app, GALLERY_4, { viewport });
    // The dialog is as wide in the column as it would be on a phone 480 wide.
    const dialog = await page.getByRole('dialog').boundingBox();
    assert.ok(dialog, 'the dialog is laid out');
    near(dialog.width, COLUMN - 2 * 26, 'dialog width');
    near(dialog.x + dialog.width / 2, viewport.width / 2, 'dialog centre x');
    near(dialog.y + dialog.height / 2, viewport.height / 2, 'dialog centre y', 2);
    await page.getByRole('button', { name: 'NO THANKS' }).click();
    await page.getByText('Rate app', { exact: true }).waitFor({ state: 'detached' });

    // Headless Chromium has no share sheet; sharing says so in a snack bar.
    await page.evaluate(() =>
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }),
    );
    await page.getByTestId('gallery-tile-1').click();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const snackbar = page
      .locator('[aria-live="polite"]')
      .filter({ hasText: 'Sharing is not available here' });
    await snackbar.waitFor({ state: 'visible' });
    const box = await settledBox(page, snackbar);
    // The library's margin of 8 on each side, within the column.
    sameBox(box, { ...box, x: column.x + 8, width: COLUMN - 16 }, 'snack bar');
    near(box.y + box.height, viewport.height - 8, 'snack bar bottom');
  });

  test('the column starts at a window 600 wide; at 599 a gallery is laid out as on a phone', async ({
    app,
  }) => {
    for (const viewport of [desktop(599, 800), desktop(600, 800)]) {
      const { page } = await app.open({ viewport, path: GALLERY_2 });
      const column = expectedColumn(viewport);
      sameBox(await visibleBox(page, 'content-column'), column, `${viewport.width}: column`);
      const side = tileSide(column.width);
      const first = await tileBox(page, 0);
      sameBox(first, { ...first, x: column.x, width: side, height: side }, `${viewport.width}: first tile`);
    }
  });

  test('on both phones the column is the whole screen: strip, tiles and splash as before', async ({
    app,
  }) => {
    for (const viewport of [PHONES.small, PHONES.large]) {
      const window = { x: 0, y: 0, width: viewport.width, height: viewport.height };
      const splash = await app.open({ viewport });
      await splash.page.getByTestId('splash').waitFor({ state: 'visible' });
      assert.equal(await splash.page.getByTestId('splash-backdrop').count(), 0, 'no backdrop on a phone');
      const { left, top } = indicatorBox(viewport, SPLASH);
      sameBox(
        await visibleBox(splash.page, 'splash-indicator'),
        { x: left, y: top, width: 40, height: 40 },
        'spinner',
      );

      const home = await app.open({ viewport, path: HOME });
      sameBox(await visibleBox(home.page, 'content-column'), window, `${viewport.width}: dashboard column`);
      const strip = await visibleBox(home.page, 'carousel-strip');
      sameBox(strip, { ...strip, x: 0, width: viewport.width, height: (0.94 * viewport.width) / 2 }, 'strip');

      const gallery = await app.open({ viewport, path: GALLERY_2 });
      sameBox(await visibleBox(gallery.page, 'content-column'), window, `${viewport.width}: gallery column`);
      await assertGalleryGrid(gallery.page, window);
    }
  });

  test('resizing the window while a screen is open lays it out for the new column', async ({ app }) => {
    const { page } = await app.open({ viewport: WINDOWS[0], path: HOME });
    await page.getByRole('button', { name: 'Lumiskara, 44 pictures' }).click();
    await page.waitForURL((url) => url.pathname === GALLERY_2);
    for (const viewport of [desktop(500, 800), WINDOWS[1]!, WINDOWS[0]!]) {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      const column = expectedColumn(viewport);
      const side = tileSide(column.width);
      await page.waitForFunction((expected) => {
        const tile = document.querySelector('[data-testid="gallery-tile-0"]');
        return tile !== null && Math.abs(tile.getBoundingClientRect().width - expected) < 1;
      }, side);
      sameBox(await visibleBox(page, 'content-column'), column, `${viewport.width}: column`);
      const first = await tileBox(page, 0);
      sameBox(first, { ...first, x: column.x, width: side, height: side }, `${viewport.width}: first tile`);
    }
    // Back on the dashboard, left below while the window changed, the strip follows too.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === HOME);
    const strip = await visibleBox(page, 'carousel-strip');
    sameBox(
      strip,
      { ...strip, x: expectedColumn(WINDOWS[0]!).x, width: COLUMN, height: (0.94 * COLUMN) / 2 },
      'strip',
    );
  });
});
