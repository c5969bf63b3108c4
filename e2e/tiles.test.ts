import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { GALLERIES, HOME } from './appRoutes';
import { test } from './fixtures';
import { PHONES, ROOT, type PhoneViewport } from './harness';
import { expectShows, tileMiddle } from './references';
import {
  DASHBOARD_TILES,
  GRID_TILES,
  enlargement,
  pixelRatio,
  tilePixels,
  type TilePixels,
  type TileSelectors,
} from './tilePixels';

/** Decoded pixels at most this many times the device pixels a tile fills. */
const BOUND = 1.3;

const SCREENS: [string, PhoneViewport][] = [
  ['small phone', PHONES.small],
  ['large phone', PHONES.large],
  ['small phone at scale 1', { ...PHONES.small, deviceScaleFactor: 1 }],
  ['large phone at scale 1', { ...PHONES.large, deviceScaleFactor: 1 }],
];

/**
 * The packaged file behind a served one: "/assets/<path>.<hash>.webp" -> "<path>.webp" (the
 * export's own hash, or the shorter one of the galleries' table).
 */
function packagedFile(src: string): { folder: string; name: string } {
  const served = decodeURIComponent(new URL(src).pathname).replace(/^\/assets\//, '');
  return {
    folder: path.dirname(served),
    name: path.basename(served).replace(/\.(?:[0-9a-f]{32}|[0-9a-f]{12})\./, '.'),
  };
}

const TILE_FILE = /^tile_(\d{13})_(\d+)x(\d+)\.webp$/;

/** Whether the drawn file is the largest of its picture's sizes (a picture can be smaller than a tile). */
function isLargestSize(tile: TilePixels): boolean {
  const { folder, name } = packagedFile(tile.src);
  const [, stamp] = TILE_FILE.exec(name)!;
  const aspect = tile.file.width / tile.file.height;
  const widths = readdirSync(path.join(ROOT, folder))
    .map((file) => TILE_FILE.exec(file))
    .filter((m) => m !== null && m[1] === stamp && Math.abs(Number(m[2]) / Number(m[3]) - aspect) < 0.02)
    .map((m) => Number(m![2]));
  return tile.file.width === Math.max(...widths);
}

/** What each tile of the screen drew, checked against its box on the device. */
async function checkTiles(page: Page, selectors: TileSelectors, where: string, atLeast: number) {
  const tiles = await tilePixels(page, selectors);
  assert.ok(tiles.length >= atLeast, `${where}: ${tiles.length} tiles in view, expected ${atLeast} or more`);
  for (const [i, tile] of tiles.entries()) {
    const what = `${where}, tile ${i} (${packagedFile(tile.src).name}, ${tile.file.width}x${tile.file.height} in ${tile.box.width.toFixed(1)}x${tile.box.height.toFixed(1)} at ${tile.scale})`;
    assert.match(packagedFile(tile.src).name, TILE_FILE, `${what}: draws a tile-sized file`);
    assert.ok(
      pixelRatio(tile) <= BOUND,
      `${what}: decodes ${pixelRatio(tile).toFixed(2)} times its device pixels`,
    );
    assert.ok(
      enlargement(tile) <= 1 || isLargestSize(tile),
      `${what}: enlarged ${enlargement(tile).toFixed(3)} times, drawn blurred`,
    );
  }
  return tiles;
}

/**
 * Expects the tile to show, over the middle of its box (clear of a dashboard tile's count above
 * and title below), its original picture scaled to cover the box, centred: the file it drew is
 * the same crop of the picture, whatever its size.
 */
async function expectOriginalCrop(page: Page, what: string, tile: TilePixels, box: { x: number; y: number }) {
  const { folder, name } = packagedFile(tile.src);
  const [, stamp] = TILE_FILE.exec(name)!;
  const original = readdirSync(path.join(ROOT, folder)).find((file) => file.startsWith(`file_${stamp}.`));
  assert.ok(original, `${name}: its original picture is packaged`);
  const tileBox = { ...box, width: tile.box.width, height: tile.box.height };
  await expectShows(
    page,
    what,
    { picture: path.join(folder, original), box: tileBox, fit: 'cover' },
    tileMiddle(tileBox),
    {
      scale: tile.scale,
      from: 'smallerFile',
      animations: 'disabled',
    },
  );
}

/** The box of the n-th tile in view, in CSS pixels of the page. */
const boxOf = (page: Page, [grid, tiles]: TileSelectors, n: number) =>
  page.evaluate(
    ([g, t, index]) => {
      const view = [...document.querySelectorAll(g as string)].find(
        (e) => e.getBoundingClientRect().height > 0,
      )!;
      const v = view.getBoundingClientRect();
      const inView = [...document.querySelectorAll(t as string)].filter((e) => {
        const r = e.getBoundingClientRect();
        return r.width > 0 && r.bottom > v.top && r.top < v.bottom && r.right > v.left && r.left < v.right;
      });
      const r = inView[index as number]!.querySelector('img')!.getBoundingClientRect();
      return { x: r.x, y: r.y };
    },
    [grid, tiles, n] as const,
  );

test.describe('tile pictures sized to the screen', () => {
  for (const [name, viewport] of SCREENS) {
    test(`${name}: every tile of the dashboard and the galleries' first screens draws a file that covers it without decoding more than ${BOUND} times its pixels`, async ({
      app,
    }) => {
      const { page } = await app.open({ viewport, path: HOME });
      await checkTiles(page, DASHBOARD_TILES, `dashboard (${name})`, 2);
      for (const route of GALLERIES) {
        await page.goto(new URL(route, app.server.url).href);
        await checkTiles(page, GRID_TILES, `${route} (${name})`, 9);
      }
    });
  }

  for (const [name, viewport] of [SCREENS[0]!, SCREENS[2]!]) {
    test(`${name}: the smaller files show the same crop of the picture as the tile would from the original`, async ({
      app,
    }) => {
      const { page } = await app.open({ viewport, path: HOME });
      const covers = await tilePixels(page, DASHBOARD_TILES);
      for (const [i, cover] of covers.slice(0, 3).entries()) {
        await expectOriginalCrop(page, `dashboard cover ${i}`, cover, await boxOf(page, DASHBOARD_TILES, i));
      }
      await page.goto(new URL(GALLERIES[1]!, app.server.url).href);
      const tiles = await tilePixels(page, GRID_TILES);
      for (const i of [0, 4]) {
        await expectOriginalCrop(page, `gallery 2 tile ${i}`, tiles[i]!, await boxOf(page, GRID_TILES, i));
      }
    });
  }
});
