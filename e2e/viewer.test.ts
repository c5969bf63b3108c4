/*
 * Drives the app in a browser page to check its picture viewer: titles and paging, the flight from
 * tile to page and back, zoom, sharing, download, keyboard and snack bars. A test typically opens
 * the grid of GALLERY_4, opens a tile, acts by mouse, key or button and waits for the page to
 * reach the expected state. Expected values come from the tile labels, the generated configuration
 * and the packaged files on disk. Scripts that replace animate or navigator.share keep their
 * records on window, so they go in after the app has opened and before the action they observe.
 * The second group repeats for each entry of PHONES, and some of its tests measure colours in
 * screenshots.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { test } from './fixtures';
import { describeErrors, PHONES, ROOT } from './harness';
import {
  GALLERY_4,
  expectShowsPicture,
  galleryPictures,
  openViewerAt as openSettledViewerAt,
  pictureWhere,
  swipeLeft as swipeToNext,
  viewerBoxes,
  waitForTitle as waitForTitleText,
} from './viewerKit';

/** The titles of the grid's tiles, read from their labels ("title, picture N of M"). */
async function tileTitles(page: Page, ...indices: number[]) {
  // Waits for the highest index alone, which counts on the lower tiles being in the document once
  // that one is. Attached is enough, since the label can be read without the tile being in view.
  await page.getByTestId(`gallery-tile-${Math.max(...indices)}`).waitFor({ state: 'attached' });
  const labels = await Promise.all(
    indices.map((i) => page.getByTestId(`gallery-tile-${i}`).getAttribute('aria-label')),
  );
  // Strips the position from the label, so "Sunset, picture 4 of 20" gives "Sunset", the text the
  // viewer's title is compared with. A tile without a label gives undefined, which callers must
  // allow for.
  return labels.map((label) => label?.replace(/, picture \d+ of \d+$/, ''));
}

/**
 * Returns as soon as the viewer is visible, possibly while the flying copy is still on screen. A
 * test that measures the page waits for #hero-flight to detach first; the flight test relies on
 * not having to wait.
 */
async function openViewerAt(page: Page, index: number) {
  await page.getByTestId(`gallery-tile-${index}`).click();
  await page.waitForURL((url) => url.pathname === '/photoViewer');
  await page.getByTestId('photo-viewer').waitFor({ state: 'visible' });
}

/** The grid index of the gallery's first landscape picture, from the generated configuration. */
function firstLandscapePicture(gallery: string): number {
  const generated = readFileSync(path.join(ROOT, 'src/ground/generated/pictures.ts'), 'utf8');
  // Captures the last two numbers of each configuration line for this gallery as width and height.
  // The position among the matches serves as the tile index, so the lines must stand in the same
  // order as the tiles in the grid.
  const sizes = [
    ...generated.matchAll(new RegExp(`downloaded_assets${gallery}/file_.*, (\\d+), (\\d+)\\),?$`, 'gm')),
  ];
  const index = sizes.findIndex(([, width, height]) => Number(width) > Number(height));
  // findIndex gives -1 when no picture is wider than tall; failing here names the cause instead of
  // leaving a later wait for tile -1 to time out.
  assert.ok(index >= 0, `no landscape picture in ${gallery}`);
  return index;
}

/**
 * Reads the title once, without waiting for a particular text. Use waitForTitle where the title
 * may still be changing.
 */
const titleText = (page: Page) => page.getByTestId('viewer-title').textContent();

async function waitForTitle(page: Page, expected: string | null | undefined) {
  // Polls inside the page until the whole text is equal, because a swipe changes the title some
  // time after the mouse is released.
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="viewer-title"]')?.textContent === text,
    expected,
    { timeout: 5000 },
  );
}

async function swipeLeft(page: Page) {
  const { width, height } = PHONES.small;
  // Drags from 80% to 10% of the width at mid height; on a screen 320 wide that is from x 256 to x
  // 32. The 12 intermediate moves make it a continuous drag rather than one jump.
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

/**
 * In CSS pixels, measured from the top left of the viewport, so that the positions in a flight's
 * keyframes can be compared with Playwright's bounding boxes.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The count starts at one and covers the flights since RECORD_FLIGHTS was evaluated: 1 is the way
 * into the viewer, 2 the way back. The list is never emptied, so count 2 reads entry 1.
 */
async function nextFlight(page: Page, count: number): Promise<{ from: Box; to: Box }> {
  await page.waitForFunction(`window.flights.length >= ${count}`, undefined, { timeout: 5000 });
  return page.evaluate(`window.flights[${count - 1}]`);
}

/**
 * Allows a difference of one pixel per side, for rounding in layout and keyframes. A missing
 * expected box fails with its own message, and the assertion also narrows the type for the loop.
 */
function assertSameBox(actual: Box, expected: Box | null, what: string) {
  assert.ok(expected, `${what}: no box`);
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(
      Math.abs(actual[key] - expected[key]) <= 1,
      `${what}: ${key} ${actual[key]} vs ${expected[key]}`,
    );
  }
}

test.describe('photo viewer', () => {
  test('opens on the tapped picture with its title, and a swipe shows the next one', async ({ app }) => {
    const { page, pageErrors } = await app.open({ viewport: PHONES.small, path: GALLERY_4 });
    const [third, fourth] = await tileTitles(page, 3, 4);
    // With equal titles the wait after the swipe would succeed even if the page had not turned, so
    // the two must differ for the test to mean anything.
    assert.ok(third && fourth && third !== fourth, 'two pictures with their own titles');
    await openViewerAt(page, 3);
    await waitForTitle(page, third);
    await swipeLeft(page);
    await waitForTitle(page, fourth);
    assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
  });

  test('a tap hides the controls and the next tap shows them again', async ({ app }) => {
    const { page } = await app.open({ viewport: PHONES.small, path: GALLERY_4 });
    const [first] = await tileTitles(page, 0);
    await openViewerAt(page, 0);
    const zoom = page.getByRole('button', { name: 'Zoom' });
    await zoom.waitFor({ state: 'visible' });
    await page.mouse.click(PHONES.small.width / 2, PHONES.small.height / 2);
    await page.getByTestId('viewer-app-bar').waitFor({ state: 'detached' });
    // count() does not wait. It comes after the bar has detached, so it checks that the buttons
    // left together with the bar, not some time later.
    assert.equal(await zoom.count(), 0, 'the buttons are removed with the bar');
    // Apart from the first, so the two taps are not one double tap.
    await page.waitForTimeout(600);
    await page.mouse.click(PHONES.small.width / 2, PHONES.small.height / 2);
    await page.getByTestId('viewer-app-bar').waitFor({ state: 'visible' });
    assert.equal(await titleText(page), first);
  });

  test('the buttons: zoom, share and download, no wallpaper button in a browser; zoom hides the controls', async ({
    app,
  }) => {
    const { page } = await app.open({ viewport: PHONES.small, path: GALLERY_4 });
    await openViewerAt(page, 1);
    await page.getByRole('button', { name: 'Share' }).waitFor({ state: 'visible' });
    // Absence can be checked only once the buttons are there: count() answers at once and would
    // give 0 on a viewer still being built. The wait for Share above provides that point.
    assert.equal(await page.getByText('SET AS WALLPAPER').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Download' }).count(), 1);
    await page.getByRole('button', { name: 'Zoom' }).click();
    await page.getByTestId('viewer-app-bar').waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('button', { name: 'Share' }).count(), 0);
  });

  test('where the browser cannot share files, sharing says so and claims nothing', async ({ app }) => {
    const { page } = await app.open({ viewport: PHONES.small, path: GALLERY_4 });
    // Headless Chromium has no share sheet; make sure of it whatever the build.
    await page.evaluate(() => {
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    // The property set above hides the browser's own share on this document's navigator. It would
    // be lost in a full page load, so it relies on the tile opening the viewer within the same
    // document.
    await openViewerAt(page, 2);
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Sharing is not available here').waitFor({ state: 'visible' });
    // The exact match matters: without it, "Sharing" would also find the message "Sharing is not
    // available here", which is on screen now.
    assert.equal(await page.getByText('Sharing', { exact: true }).count(), 0, 'the progress dialog is gone');
  });

  test("where the browser can share files, the picture's own file goes to the share sheet", async ({
    app,
  }) => {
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
    // The replacement share adds its entry after it has awaited the file's bytes, so a length of 1
    // means a complete record and not merely a call that has begun.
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
    // The title is escaped before it goes into the pattern, so that a title such as "Lake (north)"
    // is matched literally and its brackets do not form a group.
    assert.match(file.name, new RegExp(`^${title?.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.(jpe?g|png)$`));
    assert.match(file.type, /^image\/(jpeg|png)$/);
    assert.equal(file.title, 'Share');
    // The exact bytes of the packaged picture on this page.
    const src = await page.getByTestId('viewer-page-2').locator('img').first().getAttribute('src');
    assert.ok(src);
    // Fetches the address the page itself shows and returns the bytes as a plain array, the same
    // form as the recorded ones, so the strict deep comparison works on two arrays of numbers.
    const packaged = await page.evaluate(
      async (url) => [...new Uint8Array(await (await fetch(url)).arrayBuffer())],
      src,
    );
    assert.deepEqual(file.bytes, packaged);
    assert.equal(await page.getByText('Sharing is not available here').count(), 0);
  });

  test('the tapped tile flies into its page, and the back button flies it back', async ({ app }) => {
    const { page, pageErrors } = await app.open({ viewport: PHONES.small, path: GALLERY_4 });
    // Must run between opening the app and tapping the tile, or the first flight goes unrecorded.
    // The wrapper still calls the original animate, so the flight runs as usual.
    await page.evaluate(RECORD_FLIGHTS);
    const tile = page.getByTestId('gallery-tile-5');
    await tile.waitFor({ state: 'visible' });
    // Measured while the grid is at rest, before the tap. The same box serves twice: as the start
    // of the flight in and as the end of the flight back.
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
    // Compared with the end of the first flight rather than a new measurement, since the page may
    // already be on its way out when the second flight is seen.
    assertSameBox(back.from, there.to, 'take-off at the page');
    assertSameBox(back.to, tileBox, 'landing on the tile');
    assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
  });

  test('a double tap goes from the contained to the covering scale, and the next one back', async ({
    app,
  }) => {
    const { page } = await app.open({ viewport: PHONES.small, path: GALLERY_4 });
    const index = firstLandscapePicture(GALLERY_4);
    const { width, height } = PHONES.small;
    await page.getByTestId(`gallery-tile-${index}`).scrollIntoViewIfNeeded();
    await openViewerAt(page, index);
    const picture = page.getByTestId(`viewer-page-${index}`);
    // The page is measured after the copy has gone, because the contained size taken below is the
    // base for both expected sizes.
    await page.locator('#hero-flight').waitFor({ state: 'detached' });
    const contained = await picture.boundingBox();
    assert.ok(contained);
    assert.ok(
      Math.abs(contained.width - width) <= 1 && contained.height < height,
      'contained: as wide as the screen',
    );

    // Waits for the size instead of measuring once, as the zoom may take time. The numbers are
    // written into the script text, so the page function needs no argument.
    const sizeIs = (expected: { width: number; height: number }) =>
      page.waitForFunction(
        `(() => { const r = document.querySelector('[data-testid="viewer-page-${index}"]').getBoundingClientRect();
          return Math.abs(r.width - ${expected.width}) <= 1 && Math.abs(r.height - ${expected.height}) <= 1; })()`,
        undefined,
        { timeout: 5000 },
      );
    // The factor that makes the picture as tall as the screen. On a 360 by 640 screen a 3:2
    // picture is contained at 360 by 240, so the factor is 640 / 240, about 2.67, and the covering
    // width is 960.
    const covering = height / contained.height;
    await page.mouse.dblclick(width / 2, height / 2);
    await sizeIs({ width: contained.width * covering, height });
    // Keeps the second double tap apart from the first, so that the four clicks are not taken as
    // one run of taps.
    await page.waitForTimeout(600);
    await page.mouse.dblclick(width / 2, height / 2);
    await sizeIs(contained);
  });

  test("Download saves the shown picture's packaged file under its own name, and says so", async ({
    app,
  }) => {
    const pictures = galleryPictures(GALLERY_4);
    const { page } = await app.open({ viewport: PHONES.small, path: GALLERY_4 });
    await openSettledViewerAt(page, 2);
    await swipeToNext(page, PHONES.small);
    // Opened at 2 and swiped once, so picture 3 is expected. This proves that Download follows the
    // page now shown and not the one the viewer was opened on.
    const shown = pictures[3]!;
    await waitForTitleText(page, shown.title);
    // The wait for the download starts before the click; started afterwards, it could miss an
    // event that had already fired.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download' }).click(),
    ]);
    assert.equal(download.suggestedFilename(), shown.fileName);
    const saved = readFileSync((await download.path())!);
    assert.ok(saved.equals(readFileSync(path.join(ROOT, shown.file))), 'the bytes of the packaged file');
    await page.getByText('Picture saved').waitFor({ state: 'visible' });
  });

  test('the keyboard pages with the arrows, Page Up/Down, Home and End, and Escape closes it', async ({
    app,
  }) => {
    const phone = PHONES.small;
    const pictures = galleryPictures(GALLERY_4);
    const { page } = await app.open({ viewport: phone, path: GALLERY_4 });
    await openSettledViewerAt(page, 0);
    // Each pair is a key and the index expected after it, counted from where the previous key left
    // off. The second ArrowLeft and the second ArrowRight press at the ends, where the index stays
    // at 0 or at the last picture.
    const steps: [string, number][] = [
      ['ArrowRight', 1],
      ['PageDown', 2],
      ['ArrowLeft', 1],
      ['PageUp', 0],
      ['ArrowLeft', 0],
      ['End', pictures.length - 1],
      ['ArrowRight', pictures.length - 1],
      ['Home', 0],
      ['ArrowDown', 1],
    ];
    for (const [key, index] of steps) {
      // One key at a time: the wait for the title lets a page turn register before the next key is
      // pressed.
      await page.keyboard.press(key);
      await waitForTitleText(page, pictures[index]!.title);
    }
    await page.keyboard.press('End');
    const last = pictures.at(-1)!;
    await waitForTitleText(page, last.title);
    // The last picture itself is on screen once the page has settled, not only its title.
    await page.waitForTimeout(600);
    await expectShowsPicture(page, phone, last.file, viewerBoxes(last, phone).contained, 'after End');
    await page.keyboard.press('Escape');
    await page.waitForURL((url) => url.pathname === GALLERY_4);
    await page.getByTestId(`gallery-tile-${pictures.length - 1}`).waitFor({ state: 'visible' });
  });

  test('the back button returns to the grid', async ({ app }) => {
    const { page } = await app.open({ viewport: PHONES.small, path: GALLERY_4 });
    await openViewerAt(page, 5);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === GALLERY_4);
    await page.getByTestId('gallery-tile-5').waitFor({ state: 'visible' });
  });
});

// The home route and the error colour of this app, from its generated configuration.
const HOME_ROUTE = /homeRoute: "([^"]+)"/.exec(
  readFileSync(path.join(ROOT, 'src/ground/generated/app.ts'), 'utf8'),
)![1]!;
/**
 * Drops the leading ff and lowers the case, so 0xffB00020 becomes #b00020, the form rgbToHex
 * produces. If the configuration has no such entry, loading fails here before a test runs.
 */
const ERROR_COLOR = `#${/\berror: 0xff([0-9a-f]{6})/i.exec(readFileSync(path.join(ROOT, 'src/ground/generated/theme.ts'), 'utf8'))![1]!.toLowerCase()}`;

/**
 * Matches the addresses of picture files with or without a query: /file_12.jpg and
 * /file_12.png?x=1 match, /file_12.jpg.map does not. The tests use it to hold back or swallow
 * requests.
 */
const PACKAGED = /\/file_[^/?]*\.(jpe?g|png)(\?|$)/;

/** Relative luminance of an sRGB colour, as WCAG defines it. */
function luminance(r: number, g: number, b: number) {
  // Undoes the sRGB curve for one channel from 0 to 255, giving 0 to 1. The weights below add up
  // to 1, so black comes out as 0 and white as 1.
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The lightest pixel of the screenshot in the box (CSS pixels), as a relative luminance. */
async function lightestIn(
  screenshot: Buffer,
  box: { x: number; y: number; width: number; height: number },
  scale: number,
) {
  // The box is in CSS pixels and the screenshot in device pixels: at scale 2, a box at x 10 and 20
  // wide is cut out at 40 pixels wide from 20. The box must lie inside the screenshot, or sharp
  // rejects the cut.
  const { data, info } = await sharp(screenshot)
    .extract({
      left: Math.round(box.x * scale),
      top: Math.round(box.y * scale),
      width: Math.round(box.width * scale),
      height: Math.round(box.height * scale),
    })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let lightest = 0;
  // Without alpha the raw data has three bytes per pixel, hence the step of 3. The lightest pixel
  // is the worst case for white text, so a bound on it holds for the whole box.
  for (let i = 0; i < info.width * info.height * 3; i += 3)
    lightest = Math.max(lightest, luminance(data[i]!, data[i + 1]!, data[i + 2]!));
  return lightest;
}

/**
 * White has luminance 1, so the upper term is 1 + 0.05. A contrast of 4.5 therefore needs a
 * luminance of at most about 0.183, and one below 1.5 means more than 0.65.
 */
const contrastWithWhite = (l: number) => 1.05 / (l + 0.05);

/** The box of the surface behind a text: its nearest ancestor with a colour of its own. */
const surfaceOf = (page: Page, text: string) =>
  page.evaluate((wanted) => {
    // Looks for a text node equal to the whole message. The walk does not stop at a match, so if
    // the text occurs more than once the last one in the document counts.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let element: Element | null = null;
    while (walker.nextNode())
      if (walker.currentNode.textContent === wanted) element = walker.currentNode.parentElement;
    while (
      element &&
      getComputedStyle(element)
        .backgroundColor.replace(/\s/g, '')
        .match(/^rgba\(.*,0\)$|transparent/)
    )
      element = element.parentElement;
    // Null when the text is not in the document or no ancestor has a background of its own.
    // Callers must treat that as a failure.
    if (!element) return null;
    const r = element.getBoundingClientRect();
    return {
      x: r.x,
      y: r.y,
      width: r.width,
      height: r.height,
      color: getComputedStyle(element).backgroundColor,
    };
  }, text);

/**
 * Takes the first three numbers and ignores an alpha value: "rgb(176, 0, 32)" gives "#b00020". The
 * padding keeps 0 as "00", so the result has six digits.
 */
const rgbToHex = (css: string) =>
  '#' +
  (css.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((v) => Number(v).toString(16).padStart(2, '0'))
    .join('');

// A string, so the test runner's transform leaves the page script as it is. Each call to the
// share sheet is recorded with whether the page still had the user's tap to call it.
const RECORD_SHARES = (outcome: 'share' | 'refuse') => `
  window.sharedFiles = [];
  Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data) => {
      const isActive = navigator.userActivation.isActive;
      if (${outcome === 'refuse'}) throw new DOMException('Not allowed', 'NotAllowedError');
      const file = data.files[0];
      window.sharedFiles.push({ name: file.name, isActive, bytes: [...new Uint8Array(await file.arrayBuffer())] });
    },
  });
`;

test.describe('photo viewer at both phone sizes', () => {
  const pictures = galleryPictures(GALLERY_4);
  const landscape = pictureWhere(GALLERY_4, 'landscape', (p) => p.width > p.height);

  for (const [name, phone] of Object.entries(PHONES)) {
    test(`${name} phone: a page whose picture is still loading shows its small progress indicator`, async ({
      app,
    }) => {
      const { page, pageErrors } = await app.open({ viewport: phone, path: GALLERY_4 });
      // Holds one release function per stopped request. Calling it lets the request go on to the
      // server.
      const held: (() => Promise<void>)[] = [];
      // Held back until the test lets them go (a request the page dropped meanwhile is gone).
      await page.route(PACKAGED, (route) => held.push(() => route.continue().catch(() => {})));
      const picture = pictures[2]!;
      await page.getByTestId('gallery-tile-2').click();
      const indicator = page.getByRole('progressbar', { name: `Loading ${picture.title}` });
      await indicator.waitFor({ state: 'visible' });
      // The flight gives up waiting for the picture; the page shows what it has.
      await page.locator('#hero-flight').waitFor({ state: 'detached' });
      const box = await indicator.boundingBox();
      const { contained } = viewerBoxes(picture, phone);
      assert.ok(box, 'the indicator is laid out');
      // The fixed size of 20 by 20 is also what makes box.x + 10 and box.y + 10 the indicator's
      // centre in the check below.
      assert.deepEqual([Math.round(box.width), Math.round(box.height)], [20, 20]);
      const centre = { x: contained.x + contained.width / 2, y: contained.y + contained.height / 2 };
      assert.ok(
        Math.abs(box.x + 10 - centre.x) <= 1 && Math.abs(box.y + 10 - centre.y) <= 1,
        `the indicator ${JSON.stringify(box)} is at the page's centre ${JSON.stringify(centre)}`,
      );
      // Something is drawn there: the spinner's arc is darker than the background.
      const shot = await page.screenshot();
      // A small patch near the left edge, away from the spinner in the middle, gives the level to
      // compare with. The test needs this background to be light: with a luminance of 0 no pixel
      // could count as darker.
      const background = await lightestIn(
        shot,
        { x: 10, y: phone.height / 3, width: 10, height: 10 },
        phone.deviceScaleFactor,
      );
      const { data } = await sharp(shot)
        .extract({
          left: Math.round(box.x * phone.deviceScaleFactor),
          top: Math.round(box.y * phone.deviceScaleFactor),
          width: Math.round(box.width * phone.deviceScaleFactor),
          height: Math.round(box.height * phone.deviceScaleFactor),
        })
        .removeAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      let drawn = 0;
      // Counts pixels clearly darker than the background, below 70% of its luminance. At scale 2
      // the box holds 1600 pixels, so the 20 required leave room for a thin arc yet rule out an
      // empty box.
      for (let i = 0; i < data.length; i += 3)
        if (luminance(data[i]!, data[i + 1]!, data[i + 2]!) < background * 0.7) drawn++;
      assert.ok(drawn > 20, `the spinner shows: ${drawn} pixels of it`);

      // The route is removed first, so that requests made from now on pass straight through; then
      // the held ones are released. In the other order a request arriving in between would be held
      // with nobody left to release it.
      await page.unroute(PACKAGED);
      await Promise.all(held.map((release) => release()));
      await indicator.waitFor({ state: 'detached' });
      await expectShowsPicture(page, phone, picture.file, contained, 'the picture once loaded');
      assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
    });

    test(`${name} phone: a viewer link to an unknown gallery, or to none, says so and leads home`, async ({
      app,
    }) => {
      // Both links start on the viewer's route without passing through the grid. The gallery is a
      // path, so its slash is percent-encoded in the query.
      for (const link of [
        '/photoViewer?gallery=%2Fphotogallery_1000000000_0000000000&index=2',
        '/photoViewer',
      ]) {
        const { page, pageErrors } = await app.open({ viewport: phone, path: link });
        await page.getByText('Picture not found').waitFor({ state: 'visible' });
        await page.getByRole('button', { name: 'Home' }).click();
        await page.waitForURL((url) => url.pathname === HOME_ROUTE);
        assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
      }
    });

    test(`${name} phone: the white title reads on a light picture, over a dark scrim while the controls show`, async ({
      app,
    }) => {
      const { page } = await app.open({ viewport: phone, path: GALLERY_4 });
      await openSettledViewerAt(page, landscape.index);
      const bar = page.getByTestId('viewer-app-bar');
      assert.match(
        await bar.evaluate((e) => getComputedStyle(e).backgroundColor.replace(/\s/g, '')),
        /^rgba\(\d+,\d+,\d+,0\)$/,
        'the bar itself stays transparent',
      );
      // Behind the title: the height of its letters, from the end of its text to the edge.
      const text = await page.getByTestId('viewer-title').evaluate((element) => {
        // The letters themselves: the title's text node, not the boxes around it.
        const letters = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode() ?? element;
        // A range around the text node gives the box of the letters, while the title element may
        // be wider than its text. The free space beside the title is worked out from this.
        const range = document.createRange();
        range.selectNodeContents(letters);
        const r = range.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
      // Starts 4 pixels after the letters and ends 8 before the screen's edge: on a 360 wide
      // phone, text at x 72 and 100 wide gives a box from 176 to 352. The white letters must stay
      // outside, since a single white pixel would bring the contrast down to 1.
      const behind = {
        x: text.x + text.width + 4,
        y: text.y,
        width: phone.width - 8 - (text.x + text.width + 4),
        height: text.height,
      };
      assert.ok(behind.width > 40, 'room beside the title');
      const shot = await page.screenshot();
      const withControls = await lightestIn(shot, behind, phone.deviceScaleFactor);
      assert.ok(
        contrastWithWhite(withControls) >= 4.5,
        `white text on the scrim: contrast ${contrastWithWhite(withControls).toFixed(2)}`,
      );
      // Under the scrim lies the light background around the landscape picture.
      const scrim = await page.getByTestId('viewer-scrim').boundingBox();
      assert.ok(scrim);
      // A strip 8 pixels high, starting 8 below the scrim, from the same screenshot. It shows that
      // the background is light there, so the contrast measured behind the title is owed to the
      // scrim and not to a dark picture.
      const below = await lightestIn(
        shot,
        { ...behind, y: scrim.y + scrim.height + 8, height: 8 },
        phone.deviceScaleFactor,
      );
      assert.ok(
        contrastWithWhite(below) < 1.5,
        `white text would not read there: contrast ${contrastWithWhite(below).toFixed(2)}`,
      );
      // The scrim goes with the controls.
      await page.mouse.click(phone.width / 2, phone.height / 2);
      await bar.waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('viewer-scrim').count(), 0);
    });

    test(`${name} phone: the shown picture's file is ready before the tap, so the share sheet gets it at once`, async ({
      app,
    }) => {
      const { page, pageErrors } = await app.open({ viewport: phone, path: GALLERY_4 });
      await page.evaluate(RECORD_SHARES('share'));
      await openSettledViewerAt(page, 2);
      await swipeToNext(page, phone);
      const picture = pictures[3]!;
      await waitForTitleText(page, picture.title);
      // Gives a file fetched ahead of the tap time to arrive before the route below cuts off
      // packaged pictures.
      await page.waitForLoadState('networkidle');
      // From now on no packaged picture arrives: the share must have its file already.
      await page.route(PACKAGED, () => {});
      // The handler above neither continues nor answers a request, so a fetch begun by this tap
      // would hang and the 3 second wait below would run out.
      await page.getByRole('button', { name: 'Share' }).click();
      await page.waitForFunction(
        () => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length === 1,
        undefined,
        { timeout: 3000 },
      );
      const [file] = await page.evaluate(
        () =>
          (window as unknown as { sharedFiles: { name: string; isActive: boolean; bytes: number[] }[] })
            .sharedFiles,
      );
      assert.ok(file);
      // The browser's mark of a recent user action lapses after a short time. The replacement
      // share reads it first thing, so it reflects the moment of the call, not the end of reading
      // the file.
      assert.equal(file.isActive, true, 'the share sheet was asked for while the tap still counted');
      // Holds only for a name without a directory part: "a/b.jpg" would fail, as its base name is
      // "b.jpg".
      assert.equal(file.name, path.basename(file.name));
      // The strict comparison also looks at the type, so the recorded numbers are turned into a
      // Buffer like the one readFileSync returns.
      assert.deepEqual(
        Buffer.from(file.bytes),
        readFileSync(path.join(ROOT, picture.file)),
        "the picture's own bytes",
      );
      assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
    });

    test(`${name} phone: a share sheet the browser refuses is reported in the error snack bar`, async ({
      app,
    }) => {
      const { page } = await app.open({ viewport: phone, path: GALLERY_4 });
      // With 'refuse' the replacement throws NotAllowedError before it records anything, while
      // canShare still answers true. The viewer thus gets as far as the share sheet and has to
      // deal with the rejection.
      await page.evaluate(RECORD_SHARES('refuse'));
      await openSettledViewerAt(page, 1);
      await page.getByRole('button', { name: 'Share' }).click();
      await page.getByText('There was an error.').waitFor({ state: 'visible' });
      const surface = await surfaceOf(page, 'There was an error.');
      // When no surface was found the left side is null, which differs from the colour and fails
      // the test.
      assert.equal(surface && rgbToHex(surface.color), ERROR_COLOR, 'on the error colour');
    });

    test(`${name} phone: while a snack bar shows, the buttons stand above it`, async ({ app }) => {
      const { page } = await app.open({ viewport: phone, path: GALLERY_4 });
      await page.evaluate(() =>
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }),
      );
      await openSettledViewerAt(page, 1);
      await page.getByRole('button', { name: 'Share' }).click();
      // The lowest of the action buttons (Download, in a browser).
      const lowest = page.getByTestId('viewer-controls').getByRole('button').last();
      const message = 'Sharing is not available here';
      await page.getByText(message).waitFor({ state: 'visible' });
      // Gives the snack bar and the buttons time to come to rest, because the two boxes below are
      // measured once and compared.
      await page.waitForTimeout(400);
      const surface = await surfaceOf(page, message);
      const button = await lowest.boundingBox();
      assert.ok(surface && button);
      // Requires a gap of at least 8 pixels: with the snack bar starting at 580, the button must
      // end at 572 or higher.
      assert.ok(
        button.y + button.height <= surface.y - 8,
        `the lowest button ends at ${button.y + button.height}, the snack bar starts at ${surface.y}`,
      );
      // What is at the button's corners is the button, not the snack bar.
      const onTop = await page.evaluate((b) => {
        // Takes the button found at the centre, then checks that points 3 pixels inside its bottom
        // and top edges hit the same one. This catches something drawn over the button, which
        // bounding boxes alone do not show.
        const target = document
          .elementFromPoint(b.x + b.width / 2, b.y + b.height / 2)
          ?.closest('[role="button"]');
        return [
          [b.x + b.width / 2, b.y + b.height - 3],
          [b.x + b.width / 2, b.y + 3],
        ].every(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[role="button"]') === target);
      }, button);
      assert.ok(onTop, 'the whole button shows');
      // Once the snack bar has gone, the buttons are back 16 pixels from the bottom.
      await page.getByText(message).waitFor({ state: 'detached', timeout: 8000 });
      // Polls, since the buttons may still be moving down when the message is gone. With no
      // buttons in the document the last entry is undefined, which counts as not yet there instead
      // of throwing.
      await page.waitForFunction(
        (bottom) => {
          const buttons = document.querySelectorAll('[data-testid="viewer-controls"] [role="button"]');
          const r = buttons[buttons.length - 1]?.getBoundingClientRect();
          return r !== undefined && Math.abs(r.bottom - bottom) <= 1;
        },
        phone.height - 16,
        { timeout: 3000 },
      );
    });
  }
});
