/*
 * Checks the gallery grid's layout and its pull to refresh against the picture lists in the app's
 * generated source. The lists are parsed while the tests are being registered, because they decide
 * which tests exist and what those expect. In a layout test, `tileBoxes` waits for the full grid
 * and measures it, `rowsOf` groups the boxes into rows, and the assertions compare both with sizes
 * worked out from the viewport's width. The refresh test holds a simulated finger down through
 * `touchDrag`, so it can look at the page in the middle of a drag.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { galleryRoute } from './appRoutes';
import { test } from './fixtures';
import { describeErrors, PHONES, ROOT } from './harness';

/**
 * The order of the titles is the order of the tiles, and their number is the tile count a test
 * waits for.
 */
interface GalleryContent {
  route: string;
  titles: string[];
}

/** The galleries as the generated configuration lists them: route and picture titles. */
function galleriesOfThisApp(): GalleryContent[] {
  // The parsing below follows the file's text layout: a block starts at a line with two spaces and
  // a quote, and a title is the string after `), ` that is followed by another string and two
  // whole numbers. An entry written in another shape is left out without an error. `JSON.parse`
  // turns escapes in a title back into the characters the label shows.
  const source = readFileSync(path.join(ROOT, 'src/ground/generated/pictures.ts'), 'utf8');
  // Each gallery's list starts on a line of its own: `  "<folder>": () => [`.
  return source
    .split(/^ {2}"/m)
    .slice(1)
    .map((block) => ({
      route: '/' + (block.split('"')[0] ?? ''),
      titles: [...block.matchAll(/\), "((?:[^"\\]|\\.)*)", "(?:[^"\\]|\\.)*", \d+, \d+\)/g)].map(
        (m) => JSON.parse(`"${m[1]}"`) as string,
      ),
    }));
}

const GALLERY_4 = galleryRoute(4);
/**
 * Error elements share the tiles' prefix and would otherwise upset the count.
 */
const TILE = '[data-testid^="gallery-tile-"]:not([data-testid^="gallery-tile-error"])';

/** Tile boxes, once the grid has built every tile. */
async function tileBoxes(page: Page, expected: number) {
  const tiles = page.locator(TILE);
  await page.waitForFunction(
    ([selector, count]) => document.querySelectorAll(selector as string).length === count,
    [TILE, expected] as const,
    { timeout: 15000 },
  );
  // Measured by index, so `boxes[i]` belongs to picture `i`; the column checks and `rowsOf` rely
  // on that order.
  const boxes = [];
  for (let i = 0; i < expected; i++) {
    const box = await page.getByTestId(`gallery-tile-${i}`).boundingBox();
    assert.ok(box, `tile ${i} is laid out`);
    boxes.push(box);
  }
  assert.equal(await tiles.count(), expected);
  return boxes;
}

/**
 * Rounding puts tiles a fraction of a pixel apart in one row: 99.8 and 100.2 both become 100. A
 * map keeps insertion order, so tiles given in index order yield rows from top to bottom.
 */
function rowsOf(boxes: { x: number; y: number }[]) {
  const rows = new Map<number, number[]>();
  for (const box of boxes) {
    const y = Math.round(box.y);
    rows.set(y, [...(rows.get(y) ?? []), box.x]);
  }
  return [...rows.values()];
}

/** A one-finger drag on the touch screen, in small steps as a finger moves; returns the release. */
async function touchDrag(page: Page, x: number, fromY: number, toY: number) {
  // Goes through the DevTools protocol, which only Chromium offers, to send a touch that can be
  // held between calls.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', fromY);
  const steps = 15;
  // From 100 to 400 each step is 20 pixels: 120, 140 and so on, with the last exactly at `toY`.
  for (let i = 1; i <= steps; i++) await touch('touchMove', fromY + ((toY - fromY) * i) / steps);
  // The finger is still down when this is handed back. The caller must call it, both to end the
  // touch and to detach the session.
  return async () => {
    await touch('touchEnd', toY);
    await cdp.detach();
  };
}

test.describe('gallery grid', () => {
  const galleries = galleriesOfThisApp();

  // Also guards the parser: if it found no galleries, the loop below would register no tests and
  // nothing else would notice.
  test('the app has six galleries, the fourth with 30 pictures', () => {
    assert.equal(galleries.length, 6);
    assert.equal(galleries.find((g) => g.route === GALLERY_4)?.titles.length, 30);
  });

  for (const { route, titles } of galleries) {
    for (const viewport of [PHONES.small, PHONES.large]) {
      test(`${route} shows its ${titles.length} pictures three to a row, every tile one size (${viewport.width} x ${viewport.height})`, async ({
        app,
      }) => {
        const { page, pageErrors } = await app.open({ viewport, path: route });
        const boxes = await tileBoxes(page, titles.length);
        const rows = rowsOf(boxes);
        assert.equal(rows.length, Math.ceil(titles.length / 3));
        assert.ok(
          rows.slice(0, -1).every((row) => row.length === 3),
          'every full row has three tiles',
        );
        // With 20 pictures there are 7 rows, and the last holds 20 - 18 = 2; with 30 the tenth row
        // is full and holds 3.
        assert.equal(rows.at(-1)?.length, titles.length - 3 * (rows.length - 1));
        // Three squares and two 4-pixel gaps span the width, in the last row too.
        const side = (viewport.width - 8) / 3;
        // At a width of 368 a side is 120, so tile 4, in column 1, starts at x 124. Half a pixel
        // is allowed for fractional sides.
        boxes.forEach((box, i) => {
          assert.ok(
            Math.abs(box.width - side) < 0.5 && Math.abs(box.height - side) < 0.5,
            `tile ${i} is ${box.width} x ${box.height}, not ${side} square`,
          );
          assert.ok(
            Math.abs(box.x - (i % 3) * (side + 4)) < 0.5,
            `tile ${i} sits in column ${i % 3} (x ${box.x})`,
          );
        });
        // The label counts from 1, the test id from 0.
        assert.equal(
          await page.getByTestId('gallery-tile-0').getAttribute('aria-label'),
          `${titles[0]}, picture 1 of ${titles.length}`,
        );
        assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
      });
    }
  }

  test('gallery 4: 30 square tiles in 10 rows with 4-pixel gaps', async ({ app }) => {
    const { page } = await app.open({ viewport: PHONES.small, path: GALLERY_4 });
    const boxes = await tileBoxes(page, 30);
    assert.equal(rowsOf(boxes).length, 10);
    // The third tile is skipped: `b` is beside `a`, while `d`, at index 3, opens the second row
    // right below `a`.
    const [a, b, , d] = boxes;
    assert.ok(a && b && d);
    assert.ok(Math.abs(a.width - a.height) < 1, `square: ${a.width} x ${a.height}`);
    assert.ok(Math.abs(b.x - (a.x + a.width) - 4) < 1, `column gap ${b.x - (a.x + a.width)}`);
    assert.ok(Math.abs(d.y - (a.y + a.height) - 4) < 1, `row gap ${d.y - (a.y + a.height)}`);
    assert.ok(Math.abs(3 * a.width + 8 - PHONES.small.width) < 1, 'three tiles and two gaps span the width');
  });

  test('pull to refresh: a pull from the top shows the spinner, which rests below the top edge and goes', async ({
    app,
  }) => {
    const { page } = await app.open({ viewport: PHONES.small, path: GALLERY_4 });
    await tileBoxes(page, 30);
    const grid = await page.getByTestId('galleryPhotosGridView').boundingBox();
    assert.ok(grid);
    const indicator = page.getByTestId('pull-to-refresh-indicator');
    const x = PHONES.small.width / 2;

    // A drag that starts scrolled down only scrolls.
    await page.getByTestId('galleryPhotosGridView').evaluate((el) => void (el.scrollTop = 200));
    // Checked before the release, since a spinner wrongly shown during the drag could be gone
    // afterwards.
    const release = await touchDrag(page, x, grid.y + 100, grid.y + 300);
    assert.equal(await indicator.count(), 0);
    await release();
    const scrolled = await page.getByTestId('galleryPhotosGridView').evaluate((el) => el.scrollTop);
    assert.ok(scrolled < 200, `the drag scrolled the grid back (to ${scrolled})`);
    // The first drag may stop short of the top, and the pull has to start there.
    await page.getByTestId('galleryPhotosGridView').evaluate((el) => void (el.scrollTop = 0));

    // A pull of 280 pixels, held so that the spinner is seen while the finger is still down.
    const releasePull = await touchDrag(page, x, grid.y + 20, grid.y + 300);
    await indicator.waitFor({ state: 'visible' });
    await releasePull();
    // Refreshing, it rests 40 below the grid's top edge, then leaves.
    await page.waitForFunction(
      `(() => { const r = document.querySelector('[data-testid="pull-to-refresh-indicator"]')?.getBoundingClientRect();
        return r !== undefined && Math.abs(r.bottom - ${grid.y + 40}) <= 1; })()`,
      undefined,
      { timeout: 2000 },
    );
    // Waits for the spinner to leave the document, not merely to be hidden, before the grid is
    // checked again.
    await indicator.waitFor({ state: 'detached', timeout: 3000 });
    await page.getByTestId('gallery-tile-0').waitFor({ state: 'visible' });
  });
});
