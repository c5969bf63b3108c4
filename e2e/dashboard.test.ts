import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { galleryRoute, HOME } from './appRoutes';
import { carouselCellWidth } from './carouselCells';
import { test } from './fixtures';
import { describeErrors, PHONES, type PhoneViewport } from './harness';
import { drawnCover } from './tilePixels';
import { expectShows, tileMiddle } from './references';

const CAROUSEL_1 = galleryRoute(1);
const GALLERY_3 = galleryRoute(3);
const GALLERY_5 = galleryRoute(5);

interface Cell {
  kind: string;
  /** Position in the grid's content, independent of the scroll offset. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Title text, or the labels of the tiles in the cell. */
  names: string[];
  counts: string[];
  tiles: { x: number; y: number; width: number; height: number }[];
}

// Runs in the page (kept as text, so that the test's compiler adds no helpers to it):
// scrolls the grid to the offset and reads the cells it has built.
const READ_CELLS = `async (offset) => {
  const root = document.querySelector('[data-testid="dashboard-grid"]');
  root.scrollTop = offset;
  // Let the scroll event and the next builds land.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  await new Promise((resolve) => setTimeout(resolve, 50));
  const origin = root.getBoundingClientRect();
  const box = (e) => {
    const r = e.getBoundingClientRect();
    return { x: r.x - origin.x, y: r.y - origin.y + root.scrollTop, width: r.width, height: r.height };
  };
  const cells = [...root.querySelectorAll('[data-testid^="dashboard-cell-"]')].map((cell) => {
    const kind = cell.getAttribute('data-testid').replace('dashboard-cell-', '');
    const labels = [...cell.querySelectorAll('[role="button"][aria-label]')].map((b) => b.getAttribute('aria-label'));
    return {
      kind,
      ...box(cell),
      names: kind === 'title' ? [cell.innerText.trim()] : labels,
      counts: [...cell.querySelectorAll('[data-testid="picture-count"]')].map((c) => c.textContent),
      tiles: [...cell.querySelectorAll('[data-testid="gallery-link"]')].map(box),
    };
  });
  return { cells, done: root.scrollTop + root.clientHeight >= root.scrollHeight - 1 };
}`;

// Runs in the page: scrolls the grid down until the tile of the label is built, then so that
// the tile sits 100 below the grid's top; answers the grid's offset.
const SCROLL_TO_LABEL = `async (label) => {
  const root = document.querySelector('[data-testid="dashboard-grid"]');
  const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
  const find = () => root.querySelector('[aria-label="' + label + '"]');
  while (find() === null && root.scrollTop + root.clientHeight < root.scrollHeight - 1) {
    root.scrollTop += 200;
    await settle();
  }
  root.scrollTop += find().getBoundingClientRect().top - root.getBoundingClientRect().top - 100;
  await settle();
  return root.scrollTop;
}`;

/**
 * Scrolls the dashboard grid from top to bottom and returns every cell it builds on the
 * way, in content coordinates, sorted top to bottom and left to right.
 */
async function readDashboard(page: Page): Promise<Cell[]> {
  const grid = page.getByTestId('dashboard-grid');
  await grid.waitFor({ state: 'visible' });
  await page.getByTestId('dashboard-cell-title').first().waitFor({ state: 'visible' });
  const seen = new Map<string, Cell>();
  for (let step = 0; step < 40; step++) {
    const { cells, done } = (await page.evaluate(`(${READ_CELLS})(${step * 250})`)) as {
      cells: Cell[];
      done: boolean;
    };
    for (const cell of cells) seen.set(`${cell.kind}@${Math.round(cell.x)},${Math.round(cell.y)}`, cell);
    if (done) break;
  }
  return [...seen.values()].sort((a, b) => a.y - b.y || a.x - b.x);
}

/**
 * Expects the dashboard tile to show its cover centred and scaled to cover the tile, over the
 * tile's middle: between the picture count at the top and the title band at the bottom.
 */
async function expectCoverShown(page: Page, label: string, viewport: PhoneViewport) {
  const surface = page.getByRole('button', { name: label, exact: true });
  await surface.scrollIntoViewIfNeeded();
  const coverUrl = await drawnCover(surface, label);
  const response = await page.context().request.get(coverUrl);
  assert.ok(response.ok(), `${label}: the cover ${coverUrl} loads`);
  const box = await surface.boundingBox();
  assert.ok(box, `${label}: the tile is laid out`);
  const drawing = { picture: Buffer.from(await response.body()), box, fit: 'cover' } as const;
  await expectShows(page, label, drawing, tileMiddle(box), {
    scale: viewport.deviceScaleFactor,
    from: 'sameFile',
    animations: 'disabled',
  });
}

const near = (actual: number, expected: number, what: string) =>
  assert.ok(Math.abs(actual - expected) < 1.5, `${what}: ${actual} vs ${expected}`);

type ScrollWay = (page: Page) => Promise<void>;

const TARGET = 700;
const gridOffset = (page: Page) =>
  page.getByTestId('dashboard-grid').evaluate((element) => element.scrollTop);

async function gridMiddle(page: Page) {
  const box = await page.getByTestId('dashboard-grid').boundingBox();
  assert.ok(box, 'the grid is laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const scrollByWheel: ScrollWay = async (page) => {
  const middle = await gridMiddle(page);
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.wheel(0, TARGET);
};

// Focus on a tile near the top, as Tab would put it there, then page down.
const scrollByKeys: ScrollWay = async (page) => {
  await page.getByRole('button', { name: 'Lumiskara, 42 pictures', exact: true }).focus();
  for (let press = 0; press < 10 && (await gridOffset(page)) < TARGET; press++) {
    await page.keyboard.press('PageDown');
    await settledOffset(page);
  }
};

// A window with a mouse draws a scrollbar beside the grid: its thumb is dragged. A phone
// draws only an indicator, which nobody drags: the offset is set as a scrollbar sets it, with
// no wheel, key or touch behind it.
const scrollByScrollbar: ScrollWay = async (page) => {
  const grid = page.getByTestId('dashboard-grid');
  const bar = await grid.evaluate((element) => {
    const r = element.getBoundingClientRect();
    return {
      width: (element as HTMLElement).offsetWidth - element.clientWidth,
      right: r.right,
      top: r.top,
      height: r.height,
      ratio: element.clientHeight / element.scrollHeight,
    };
  });
  if (bar.width === 0) {
    await grid.evaluate((element, top) => (element.scrollTop = top), TARGET);
    return;
  }
  const x = bar.right - bar.width / 2;
  // Below the arrow button at the track's top, on the thumb.
  const y = bar.top + bar.width + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + TARGET * bar.ratio, { steps: 10 });
  await page.mouse.up();
};

// A finger drawn up over the grid, held still at the end so that it does not fling.
const scrollByTouch: ScrollWay = async (page) => {
  const middle = await gridMiddle(page);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: middle.x, y, id: 1 }],
    });
  let offset = 0;
  for (let stroke = 0; stroke < 3 && offset < TARGET; stroke++) {
    const start = middle.y + 200;
    const distance = Math.min(400, TARGET - offset);
    await touch('touchStart', start);
    for (let step = 1; step <= 20; step++) {
      await touch('touchMove', start - (distance * step) / 20);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(100);
    await touch('touchEnd', start - distance);
    offset = await settledOffset(page);
  }
  await cdp.detach();
};

/**
 * The grid's offset once it has stood still for a few frames (a wheel or a key scrolls
 * smoothly); a person taps as soon as it stops.
 */
async function settledOffset(page: Page): Promise<number> {
  return (await page.evaluate(`new Promise((resolve) => {
    const root = document.querySelector('[data-testid="dashboard-grid"]');
    let last = root.scrollTop;
    let still = 0;
    const frame = () => {
      const now = root.scrollTop;
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 3) resolve(now);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`)) as number;
}

/** The gallery tile with the most of itself in the grid's view, and its box on screen. */
async function tileInView(page: Page) {
  const tile = await page.getByTestId('dashboard-grid').evaluate((root) => {
    const view = root.getBoundingClientRect();
    const tiles = [...root.querySelectorAll('[role="button"][aria-label]')].map((element) => {
      const r = element.getBoundingClientRect();
      const shown = Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top);
      return {
        label: element.getAttribute('aria-label')!,
        x: r.x,
        y: r.y,
        width: r.width,
        height: r.height,
        shown,
      };
    });
    return tiles.sort((a, b) => b.shown - a.shown)[0];
  });
  assert.ok(tile && tile.shown > 100, 'a gallery tile is in view');
  return tile;
}

/** Waits until every picture the grid has built is decoded. */
async function imagesDrawn(page: Page) {
  await page.waitForFunction(() => {
    const root = document.querySelector('[data-testid="dashboard-grid"]');
    return [...(root?.querySelectorAll('img') ?? [])].every((img) => img.complete && img.naturalWidth > 0);
  });
}

// Runs in the page: from now on records the grid's offset and height once a frame.
const SAMPLE_FRAMES = `(() => {
  const frames = (window.__gridFrames = []);
  const sample = () => {
    const root = document.querySelector('[data-testid="dashboard-grid"]');
    frames.push({ top: root ? root.scrollTop : -1, height: root ? root.clientHeight : 0 });
    if (frames.length < 120) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})()`;

/** Mean difference per colour channel (0 to 255) between two screenshots of one size. */
async function meanDifference(a: Buffer, b: Buffer): Promise<number> {
  const [x, y] = await Promise.all([a, b].map((png) => sharp(png).removeAlpha().raw().toBuffer()));
  assert.ok(x && y && x.length === y.length, 'the screenshots have one size');
  let sum = 0;
  for (let i = 0; i < x.length; i++) sum += Math.abs(x[i]! - y[i]!);
  return sum / x.length;
}

test.describe('dashboard', () => {
  for (const viewport of [PHONES.small, PHONES.large]) {
    test(`reads top to bottom as configured (${viewport.width} x ${viewport.height})`, async ({ app }) => {
      const { page, pageErrors } = await app.open({ viewport, path: HOME });
      const cells = await readDashboard(page);
      const width = viewport.width;
      const column = width / 2;

      assert.deepEqual(
        cells.map((cell) => `${cell.kind} ${cell.names.join(' | ')}`),
        [
          'title Lumiskara',
          'carouselGroup Lumiskara, 42 pictures | Lumiskara, 44 pictures',
          'nativeAdCard ',
          'title more wallpapers',
          'galleryLink anime wallpapers aesthetic, 51 pictures',
          'galleryLink animated wallpapers, 30 pictures',
          'nativeAdCard ',
          'galleryLink sick anime wallpaper, 45 pictures',
          'galleryLink summer wallpapers, 42 pictures',
          'nativeAdCard ',
        ],
      );

      // One cell below the other, without gaps; paired tiles side by side.
      const [title, carousel, card1, title2, g3, g4, card2, g5, g6, card3] = cells as [
        Cell,
        Cell,
        Cell,
        Cell,
        Cell,
        Cell,
        Cell,
        Cell,
        Cell,
        Cell,
      ];
      near(title.y, 0, 'title top');
      for (const [upper, lower] of [
        [title, carousel],
        [carousel, card1],
        [card1, title2],
        [title2, g3],
        [g3, card2],
        [card2, g5],
        [g5, card3],
      ] as [Cell, Cell][]) {
        near(lower.y, upper.y + upper.height, `${lower.kind} below ${upper.kind}`);
      }
      for (const [left, right] of [
        [g3, g4],
        [g5, g6],
      ] as [Cell, Cell][]) {
        near(left.x, 0, 'left tile x');
        near(right.x, column, 'right tile x');
        near(right.y, left.y, 'tiles side by side');
        near(left.width, column, 'tile width');
        near(left.height, width, 'tile height: two cells');
      }
      for (const card of [card1, card2, card3]) {
        near(card.width, width, 'card width');
        near(card.height, width, 'card height');
      }

      // The carousel: 0.94 x width / 2 high, two tiles side by side across the strip's two
      // columns, counts 42 and 44.
      const strip = (0.94 * width) / 2;
      const cell = carouselCellWidth(width);
      near(carousel.height, strip, 'strip height');
      assert.deepEqual(carousel.counts, ['42', '44']);
      const [t1, t2] = carousel.tiles as [Cell['tiles'][0], Cell['tiles'][0]];
      near(t1.width, cell, 'first carousel tile width');
      near(t1.height, strip, 'first carousel tile height');
      near(t2.width, cell, 'second carousel tile width');
      near(t2.x, t1.x + t1.width, 'second tile beside the first');
      near(t2.y, t1.y, 'carousel tiles on one row');
      assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
    });
  }

  for (const viewport of [PHONES.small, PHONES.large]) {
    test(`tile covers are scaled to cover their tiles, centred (${viewport.width} x ${viewport.height})`, async ({
      app,
    }) => {
      const { page } = await app.open({ viewport, path: HOME });
      await page.getByTestId('dashboard-grid').waitFor({ state: 'visible' });
      // A square carousel tile and a portrait list tile.
      for (const label of ['Lumiskara, 42 pictures', 'anime wallpapers aesthetic, 51 pictures']) {
        await expectCoverShown(page, label, viewport);
      }
    });
  }

  for (const viewport of [PHONES.small, PHONES.large]) {
    test(`coming back keeps the dashboard where it was scrolled, by the back arrow and by browser back (${viewport.width} x ${viewport.height})`, async ({
      app,
    }) => {
      const { page } = await app.open({ viewport, path: HOME });
      const grid = page.getByTestId('dashboard-grid');
      await grid.waitFor({ state: 'visible' });
      const label = 'sick anime wallpaper, 45 pictures';
      const tile = page.getByRole('button', { name: label });
      // Scrolled down until the tile is built, then so that it sits 100 below the top.
      const scrolled = (await page.evaluate(`(${SCROLL_TO_LABEL})(${JSON.stringify(label)})`)) as number;
      assert.ok(scrolled > 300, `the grid scrolled (to ${scrolled})`);
      await tile.waitFor({ state: 'visible' });
      const before = await tile.boundingBox();
      assert.ok(before && before.y > 0 && before.y < viewport.height, 'the tile is on screen');

      const goBacks: [string, () => Promise<unknown>][] = [
        ['back arrow', () => page.getByRole('button', { name: 'Back' }).click()],
        ['browser back', () => page.goBack()],
      ];
      for (const [how, goBack] of goBacks) {
        await tile.click();
        await page.waitForURL((url) => url.pathname === GALLERY_5);
        await page.getByTestId('gallery-tile-0').waitFor({ state: 'visible' });
        await goBack();
        await page.waitForURL((url) => url.pathname === HOME);
        await grid.waitFor({ state: 'visible' });
        await page.waitForTimeout(200);
        near(await grid.evaluate((element) => element.scrollTop), scrolled, `${how}: the grid's offset`);
        await tile.waitFor({ state: 'visible', timeout: 2000 });
        const after = await tile.boundingBox();
        assert.ok(after, `${how}: the tile is on screen`);
        near(after.y, before.y, `${how}: the tile's place on screen`);
      }
    });
  }

  // Every way of scrolling a person has, on both phones and a desktop window (no touch
  // screen there): coming back shows the grid where it was from the first frame on.
  const DESKTOP: PhoneViewport = { width: 1280, height: 800, deviceScaleFactor: 1, isMobile: false };
  const scrollWays: [way: string, scroll: ScrollWay, desktopToo: boolean][] = [
    ['mouse wheel', scrollByWheel, true],
    ['keyboard PageDown', scrollByKeys, true],
    ['scrollbar', scrollByScrollbar, true],
    ['touch', scrollByTouch, false],
  ];
  const goBacks: [how: string, goBack: (page: Page) => Promise<unknown>][] = [
    ['the back arrow', (page) => page.getByRole('button', { name: 'Back' }).click()],
    ['browser back', (page) => page.goBack()],
  ];
  for (const viewport of [PHONES.small, PHONES.large, DESKTOP]) {
    for (const [way, scroll, desktopToo] of scrollWays) {
      if (viewport === DESKTOP && !desktopToo) continue;
      for (const [how, goBack] of goBacks) {
        test(`scrolled by ${way}, the dashboard shows where it was after ${how} (${viewport.width} x ${viewport.height})`, async ({
          app,
        }) => {
          const { page } = await app.open({ viewport, path: HOME });
          const grid = page.getByTestId('dashboard-grid');
          await grid.waitFor({ state: 'visible' });
          await page.getByTestId('dashboard-cell-title').first().waitFor({ state: 'visible' });
          await scroll(page);
          const reached = await settledOffset(page);
          assert.ok(reached > 600, `${way} scrolled the grid (to ${reached})`);

          const view = await grid.boundingBox();
          assert.ok(view, 'the grid is laid out');
          const scrolled = reached;
          const tile = await tileInView(page);
          await imagesDrawn(page);
          // What shows of the tile (the ad cards around it may still be loading).
          const top = Math.max(tile.y, view.y);
          const shownPart = {
            x: tile.x,
            y: top,
            width: tile.width,
            height: Math.min(tile.y + tile.height, view.y + view.height) - top,
          };
          const seen = await page.screenshot({ clip: shownPart, animations: 'disabled' });

          // Tapped where it shows, so that nothing scrolls it further into view first.
          await page.mouse.click(tile.x + tile.width / 2, top + 20);
          await page.waitForURL((url) => url.pathname !== HOME);
          await page.getByTestId('gallery-tile-0').filter({ visible: true }).waitFor({ state: 'visible' });
          await page.evaluate(SAMPLE_FRAMES);
          await goBack(page);
          await page.waitForURL((url) => url.pathname === HOME);
          await grid.waitFor({ state: 'visible' });
          await page.waitForTimeout(500);

          // Every frame drawn since the grid showed again: none at another offset.
          const frames = (await page.evaluate('window.__gridFrames')) as { top: number; height: number }[];
          const shown = frames.filter((frame) => frame.height > 0);
          assert.ok(shown.length > 0, 'frames were sampled after coming back');
          const offsets = [...new Set(shown.map((frame) => frame.top))];
          assert.ok(
            offsets.every((top) => Math.abs(top - scrolled) < 1.5),
            `the grid drew offsets ${offsets.join(', ')} over ${shown.length} frames, not only ${scrolled}`,
          );
          near(await grid.evaluate((element) => element.scrollTop), scrolled, "the grid's offset");
          const back = page.getByRole('button', { name: tile.label, exact: true });
          const after = await back.boundingBox();
          assert.ok(after, `${tile.label} is laid out again`);
          near(after.y, tile.y, `${tile.label}: its place on screen`);
          await imagesDrawn(page);
          const difference = await meanDifference(
            seen,
            await page.screenshot({ clip: shownPart, animations: 'disabled' }),
          );
          assert.ok(
            difference < 2,
            `${tile.label} looks as it did (mean difference ${difference.toFixed(2)})`,
          );
        });
      }
    }
  }

  // A tile half out of view is brought into view by the press that opens it: the grid is
  // hidden while that scroll is still being reported.
  for (const viewport of [PHONES.small, PHONES.large, DESKTOP]) {
    test(`a tile brought into view as it opens: coming back shows the grid as it was left (${viewport.width} x ${viewport.height})`, async ({
      app,
    }) => {
      const { page } = await app.open({ viewport, path: HOME });
      const grid = page.getByTestId('dashboard-grid');
      await grid.waitFor({ state: 'visible' });
      await page.getByTestId('dashboard-cell-title').first().waitFor({ state: 'visible' });
      const label = 'sick anime wallpaper, 45 pictures';
      const tile = page.getByRole('button', { name: label, exact: true });
      // Scrolled until the tile's top shows near the grid's bottom.
      await grid.evaluate((root, name) => {
        const find = () => root.querySelector(`[aria-label="${name}"]`);
        return new Promise<void>((resolve) => {
          const step = () => {
            const element = find();
            const bottom = root.getBoundingClientRect().bottom;
            if (element && element.getBoundingClientRect().top < bottom - 60) return resolve();
            root.scrollTop += element ? element.getBoundingClientRect().top - bottom + 100 : 200;
            setTimeout(step, 150);
          };
          step();
        });
      }, label);
      await settledOffset(page);
      await tile.click();
      await page.waitForURL((url) => url.pathname === GALLERY_5);
      await page.getByTestId('gallery-tile-0').filter({ visible: true }).waitFor({ state: 'visible' });
      await page.evaluate(SAMPLE_FRAMES);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === HOME);
      await page.waitForTimeout(500);
      const frames = (await page.evaluate('window.__gridFrames')) as { top: number; height: number }[];
      const offsets = [...new Set(frames.filter((frame) => frame.height > 0).map((frame) => frame.top))];
      assert.equal(
        offsets.length,
        1,
        `the grid drew one offset after coming back, not ${offsets.join(', ')}`,
      );
      near(await grid.evaluate((element) => element.scrollTop), offsets[0]!, "the grid's offset");
      // The tile shows whole, as it did when it opened.
      const view = await grid.boundingBox();
      const box = await tile.boundingBox();
      assert.ok(view && box, 'the grid and the tile are laid out');
      assert.ok(
        box.y >= view.y - 1 && box.y + box.height <= view.y + view.height + 1,
        `${label} shows whole`,
      );
    });
  }

  test('a list tile opens its gallery route', async ({ app }) => {
    const { page, pageErrors } = await app.open({ path: HOME, viewport: PHONES.large });
    await page.getByRole('button', { name: 'anime wallpapers aesthetic, 51 pictures' }).click();
    await page.waitForURL((url) => url.pathname === GALLERY_3);
    await page.getByTestId('app-bar').getByText('anime wallpapers aesthetic').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.pathname === HOME);
    assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
  });

  test('a carousel tile opens its gallery route', async ({ app }) => {
    const { page } = await app.open({ path: HOME, viewport: PHONES.small });
    await page.getByRole('button', { name: 'Lumiskara, 42 pictures' }).click();
    await page.waitForURL((url) => url.pathname === CAROUSEL_1);
  });
});
