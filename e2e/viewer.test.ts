import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { describeErrors, PHONES, ROOT, useAppSuite } from './harness';

const GALLERY_4 = '/photogallery_1609938519_3160c5cf38';

/** The titles of the grid's tiles, read from their labels ("title, picture N of M"). */
async function tileTitles(page: Page, ...indices: number[]) {
  await page.getByTestId(`gallery-tile-${Math.max(...indices)}`).waitFor({ state: 'attached' });
  const labels = await Promise.all(
    indices.map((i) => page.getByTestId(`gallery-tile-${i}`).getAttribute('aria-label')),
  );
  return labels.map((label) => label?.replace(/, picture \d+ of \d+$/, ''));
}

async function openViewerAt(page: Page, index: number) {
  await page.getByTestId(`gallery-tile-${index}`).click();
  await page.waitForURL((url) => url.pathname === '/photoViewer');
  await page.getByTestId('photo-viewer').waitFor({ state: 'visible' });
}

/** The grid index of the gallery's first landscape picture, from the generated configuration. */
function firstLandscapePicture(gallery: string): number {
  const generated = readFileSync(path.join(ROOT, 'src/app/generated/pictures.ts'), 'utf8');
  const sizes = [
    ...generated.matchAll(new RegExp(`downloaded_assets${gallery}/file_.*, (\\d+), (\\d+)\\),?$`, 'gm')),
  ];
  const index = sizes.findIndex(([, width, height]) => Number(width) > Number(height));
  assert.ok(index >= 0, `no landscape picture in ${gallery}`);
  return index;
}

const titleText = (page: Page) => page.getByTestId('viewer-title').textContent();

async function waitForTitle(page: Page, expected: string | null | undefined) {
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="viewer-title"]')?.textContent === text,
    expected,
    { timeout: 5000 },
  );
}

async function swipeLeft(page: Page) {
  const { width, height } = PHONES.small;
  await page.mouse.move(width * 0.8, height / 2);
  await page.mouse.down();
  await page.mouse.move(width * 0.1, height / 2, { steps: 12 });
  await page.mouse.up();
}

// Records the start and end boxes of every hero flight (the flying copy's animation).
const RECORD_FLIGHTS = `
  window.flights = [];
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (keyframes, options) {
    if (this.id === 'hero-flight' && Array.isArray(keyframes) && 'left' in keyframes[0]) {
      const box = (frame) => ({
        x: parseFloat(frame.left),
        y: parseFloat(frame.top),
        width: parseFloat(frame.width),
        height: parseFloat(frame.height),
      });
      window.flights.push({ from: box(keyframes[0]), to: box(keyframes[keyframes.length - 1]) });
    }
    return animate.call(this, keyframes, options);
  };
`;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function nextFlight(page: Page, count: number): Promise<{ from: Box; to: Box }> {
  await page.waitForFunction(`window.flights.length >= ${count}`, undefined, { timeout: 5000 });
  return page.evaluate(`window.flights[${count - 1}]`);
}

function assertSameBox(actual: Box, expected: Box | null, what: string) {
  assert.ok(expected, `${what}: no box`);
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(
      Math.abs(actual[key] - expected[key]) <= 1,
      `${what}: ${key} ${actual[key]} vs ${expected[key]}`,
    );
  }
}

describe('photo viewer', () => {
  const app = useAppSuite();

  test('opens on the tapped picture with its title, and a swipe shows the next one', async () => {
    const { page, pageErrors } = await app.open({ viewport: PHONES.small, path: GALLERY_4 });
    const [third, fourth] = await tileTitles(page, 3, 4);
    assert.ok(third && fourth && third !== fourth, 'two pictures with their own titles');
    await openViewerAt(page, 3);
    await waitForTitle(page, third);
    await swipeLeft(page);
    await waitForTitle(page, fourth);
    assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
  });

  test('a tap hides the controls and the next tap shows them again', async () => {
    const { page } = await app.open({ viewport: PHONES.small, path: GALLERY_4 });
    const [first] = await tileTitles(page, 0);
    await openViewerAt(page, 0);
    const zoom = page.getByRole('button', { name: 'Zoom' });
    await zoom.waitFor({ state: 'visible' });
    await page.mouse.click(PHONES.small.width / 2, PHONES.small.height / 2);
    await page.getByTestId('viewer-app-bar').waitFor({ state: 'detached' });
    assert.equal(await zoom.count(), 0, 'the buttons are removed with the bar');
    // Apart from the first, so the two taps are not one double tap.
    await page.waitForTimeout(600);
    await page.mouse.click(PHONES.small.width / 2, PHONES.small.height / 2);
    await page.getByTestId('viewer-app-bar').waitFor({ state: 'visible' });
    assert.equal(await titleText(page), first);
  });

  test('the buttons: zoom and share, no wallpaper button in a browser; zoom hides the controls', async () => {
    const { page } = await app.open({ viewport: PHONES.small, path: GALLERY_4 });
    await openViewerAt(page, 1);
    await page.getByRole('button', { name: 'Share' }).waitFor({ state: 'visible' });
    assert.equal(await page.getByText('SET AS WALLPAPER').count(), 0);
    await page.getByRole('button', { name: 'Zoom' }).click();
    await page.getByTestId('viewer-app-bar').waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('button', { name: 'Share' }).count(), 0);
  });

  test('where the browser cannot share files, sharing says so and claims nothing', async () => {
    const { page } = await app.open({ viewport: PHONES.small, path: GALLERY_4 });
    // Headless Chromium has no share sheet; make sure of it whatever the build.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await openViewerAt(page, 2);
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Sharing is not available here').waitFor({ state: 'visible' });
    assert.equal(await page.getByText('Sharing', { exact: true }).count(), 0, 'the progress dialog is gone');
  });

  test("where the browser can share files, the picture's own file goes to the share sheet", async () => {
    const { page } = await app.open({ viewport: PHONES.small, path: GALLERY_4 });
    // A string, so the test runner's transform leaves the page script as it is.
    await page.evaluate(`
      window.sharedFiles = [];
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data) => {
          for (const file of data.files ?? [])
            window.sharedFiles.push({
              name: file.name,
              type: file.type,
              bytes: [...new Uint8Array(await file.arrayBuffer())],
              title: data.title,
            });
        },
      });
    `);
    const [title] = await tileTitles(page, 2);
    await openViewerAt(page, 2);
    await waitForTitle(page, title);
    await page.getByRole('button', { name: 'Share' }).click();
    await page.waitForFunction(
      () => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length === 1,
    );
    const [file] = await page.evaluate(
      () =>
        (
          window as unknown as {
            sharedFiles: { name: string; type: string; bytes: number[]; title?: string }[];
          }
        ).sharedFiles,
    );
    assert.ok(file);
    assert.match(file.name, new RegExp(`^${title?.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.(jpe?g|png)$`));
    assert.match(file.type, /^image\/(jpeg|png)$/);
    assert.equal(file.title, 'Share');
    // The exact bytes of the packaged picture on this page.
    const src = await page.getByTestId('viewer-page-2').locator('img').first().getAttribute('src');
    assert.ok(src);
    const packaged = await page.evaluate(
      async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer())],
      src,
    );
    assert.deepEqual(file.bytes, packaged);
    assert.equal(await page.getByText('Sharing is not available here').count(), 0);
  });

  test('the tapped tile flies into its page, and the back button flies it back', async () => {
    const { page, pageErrors } = await app.open({ viewport: PHONES.small, path: GALLERY_4 });
    await page.evaluate(RECORD_FLIGHTS);
    const tile = page.getByTestId('gallery-tile-5');
    await tile.waitFor({ state: 'visible' });
    const tileBox = await tile.boundingBox();
    await openViewerAt(page, 5);
    const there = await nextFlight(page, 1);
    assertSameBox(there.from, tileBox, 'take-off at the tile');
    assertSameBox(there.to, await page.getByTestId('viewer-page-5').boundingBox(), 'landing on the page');
    // Once landed, the copy is gone and the page shows its own picture.
    await page.locator('#hero-flight').waitFor({ state: 'detached' });
    await page.getByTestId('viewer-page-5').waitFor({ state: 'visible' });

    await page.getByRole('button', { name: 'Back' }).click();
    const back = await nextFlight(page, 2);
    await page.waitForURL((url) => url.pathname === GALLERY_4);
    assertSameBox(back.from, there.to, 'take-off at the page');
    assertSameBox(back.to, tileBox, 'landing on the tile');
    assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
  });

  test('a double tap goes from the contained to the covering scale, and the next one back', async () => {
    const { page } = await app.open({ viewport: PHONES.small, path: GALLERY_4 });
    const index = firstLandscapePicture(GALLERY_4);
    const { width, height } = PHONES.small;
    await page.getByTestId(`gallery-tile-${index}`).scrollIntoViewIfNeeded();
    await openViewerAt(page, index);
    const picture = page.getByTestId(`viewer-page-${index}`);
    await page.locator('#hero-flight').waitFor({ state: 'detached' });
    const contained = await picture.boundingBox();
    assert.ok(contained);
    assert.ok(
      Math.abs(contained.width - width) <= 1 && contained.height < height,
      'contained: as wide as the screen',
    );

    const sizeIs = (expected: { width: number; height: number }) =>
      page.waitForFunction(
        `(() => { const r = document.querySelector('[data-testid="viewer-page-${index}"]').getBoundingClientRect();
          return Math.abs(r.width - ${expected.width}) <= 1 && Math.abs(r.height - ${expected.height}) <= 1; })()`,
        undefined,
        { timeout: 5000 },
      );
    const covering = height / contained.height;
    await page.mouse.dblclick(width / 2, height / 2);
    await sizeIs({ width: contained.width * covering, height });
    await page.waitForTimeout(600);
    await page.mouse.dblclick(width / 2, height / 2);
    await sizeIs(contained);
  });

  test('the back button returns to the grid', async () => {
    const { page } = await app.open({ viewport: PHONES.small, path: GALLERY_4 });
    await openViewerAt(page, 5);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === GALLERY_4);
    await page.getByTestId('gallery-tile-5').waitFor({ state: 'visible' });
  });
});
