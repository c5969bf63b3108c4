// What the viewer's browser tests share: the pictures of a gallery as the generated
// configuration lists them, touch gestures, and a comparison of the screen with a picture
// drawn where it should be.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import { galleryRoute } from './appRoutes';
import { ROOT, type PhoneViewport } from './harness';
import { expectShows, type Box, type Drawing } from './references';

export type { Box };

export const GALLERY_4 = galleryRoute(4);

export interface GalleryPicture {
  index: number;
  title: string;
  /** The picture's own file name, under which it is shared and saved. */
  fileName: string;
  /** The packaged picture, as a path under the project. */
  file: string;
  width: number;
  height: number;
}

/** The pictures of a gallery in grid order, from the generated configuration. */
export function galleryPictures(gallery: string): GalleryPicture[] {
  const source = readFileSync(path.join(ROOT, 'src/ground/generated/pictures.ts'), 'utf8');
  const block = source.split(`${JSON.stringify(gallery.slice(1))}: () => [`)[1]?.split('\n  ],')[0];
  assert.ok(block, `no gallery ${gallery}`);
  // picture(image of the file, image of its tile, title, file name, width, height)
  const entry =
    /picture\(\w+\("([^"]+)"[^)]*\)\)?, \w+\("[^"]+"[^)]*\)\)?, "((?:[^"\\]|\\.)*)", "((?:[^"\\]|\\.)*)", (\d+), (\d+)\)/g;
  return [...block.matchAll(entry)].map((m, index) => ({
    index,
    file: m[1]!,
    title: JSON.parse(`"${m[2]}"`) as string,
    fileName: JSON.parse(`"${m[3]}"`) as string,
    width: Number(m[4]),
    height: Number(m[5]),
  }));
}

/** The first picture of the gallery that `isWanted` picks. */
export function pictureWhere(gallery: string, what: string, isWanted: (p: GalleryPicture) => boolean) {
  const picture = galleryPictures(gallery).find(isWanted);
  assert.ok(picture, `no ${what} picture in ${gallery}`);
  return picture;
}

// However well the picture fits the screen, zooming in makes it at least this much larger.
const SMALLEST_ZOOM = 2;

/**
 * Where a picture shows in the viewer: contained, centred; its box at the covering scale; and
 * zoomed in by a double tap or the Zoom button, centred, with `zoom` its scale over contained.
 */
export function viewerBoxes(picture: { width: number; height: number }, phone: PhoneViewport) {
  const fit = Math.min(phone.width / picture.width, phone.height / picture.height);
  const contained = centred(picture.width * fit, picture.height * fit, phone);
  const covering = Math.max(phone.width / contained.width, phone.height / contained.height);
  const zoom = Math.max(covering, SMALLEST_ZOOM);
  return {
    contained,
    covering: centred(contained.width * covering, contained.height * covering, phone),
    zoom,
    zoomed: centred(contained.width * zoom, contained.height * zoom, phone),
  };
}

const centred = (width: number, height: number, phone: PhoneViewport): Box => ({
  x: (phone.width - width) / 2,
  y: (phone.height - height) / 2,
  width,
  height,
});

/** Waits until the element's box is `expected`, within a pixel. */
export async function waitForBox(page: Page, testId: string, expected: Box, what: string) {
  try {
    await page.waitForFunction(
      ([id, box]) => {
        const r = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
        return (
          r !== undefined &&
          Math.abs(r.x - box.x) <= 1 &&
          Math.abs(r.y - box.y) <= 1 &&
          Math.abs(r.width - box.width) <= 1 &&
          Math.abs(r.height - box.height) <= 1
        );
      },
      [testId, expected] as const,
      { timeout: 5000 },
    );
  } catch {
    const actual = await page.getByTestId(testId).boundingBox();
    assert.fail(`${what}: box ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`);
  }
}

/** Two fingers on the touch screen moving apart (or together); returns the release. */
export async function pinch(page: Page, centre: { x: number; y: number }, fromGap: number, toGap: number) {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y, id: 1 },
    { x: centre.x + gap / 2, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(fromGap) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const gap = fromGap + ((toGap - fromGap) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
    await page.waitForTimeout(16);
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

/** A quick drag to the left with the mouse: the next page. */
export async function swipeLeft(page: Page, phone: PhoneViewport) {
  await page.mouse.move(phone.width * 0.8, phone.height / 2);
  await page.mouse.down();
  await page.mouse.move(phone.width * 0.1, phone.height / 2, { steps: 8 });
  await page.mouse.up();
}

export async function waitForTitle(page: Page, expected: string) {
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="viewer-title"]')?.textContent === text,
    expected,
    { timeout: 5000 },
  );
}

export async function openViewerAt(page: Page, index: number) {
  const tile = page.getByTestId(`gallery-tile-${index}`);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await page.waitForURL((url) => url.pathname === '/photoViewer');
  await page.getByTestId('photo-viewer').waitFor({ state: 'visible' });
  // The flight has landed and the page shows its own picture.
  await page.locator('#hero-flight').waitFor({ state: 'detached' });
  await page.waitForFunction((id) => {
    const image = document.querySelector(`[data-testid="${id}"] img`) as HTMLImageElement | null;
    return image !== null && image.complete && image.naturalWidth > 0;
  }, `viewer-page-${index}`);
}

/** The screen without the viewer's bar and buttons, which lie over the picture. */
export const clearOfControls = (phone: PhoneViewport): Box => ({
  x: 0,
  y: 100,
  width: phone.width,
  height: phone.height - 100 - 200,
});

const intersect = (a: Box, b: Box): Box | null => {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return right - x >= 4 && bottom - y >= 4 ? { x, y, width: right - x, height: bottom - y } : null;
};

/** Fails unless the screen shows the picture drawn whole at `box`, in `region` (by default all
 * of the screen clear of the controls). */
export async function expectShowsPicture(
  page: Page,
  phone: PhoneViewport,
  file: Drawing['picture'],
  box: Box,
  what: string,
  region: Box = clearOfControls(phone),
) {
  const visible = intersect(intersect(box, region) ?? region, {
    x: 0,
    y: 0,
    width: phone.width,
    height: phone.height,
  });
  assert.ok(visible, `${what}: the picture is on screen`);
  await expectShows(page, what, { picture: file, box, fit: 'fill' }, visible, {
    scale: phone.deviceScaleFactor,
    from: 'sameFile',
  });
}

/** Fails unless the viewer shows `picture` whole, contained in the screen, as it first opens. */
export const expectViewerShows = (page: Page, phone: PhoneViewport, picture: GalleryPicture, what: string) =>
  expectShowsPicture(page, phone, picture.file, viewerBoxes(picture, phone).contained, what);
