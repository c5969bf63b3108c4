import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { test } from './fixtures';
import { describeErrors, PHONES, type PhoneViewport } from './harness';
import {
  GALLERY_4,
  expectShowsPicture,
  galleryPictures,
  openViewerAt,
  pictureWhere,
  swipeLeft,
  viewerBoxes,
  waitForBox,
  waitForTitle,
  type Box,
  type GalleryPicture,
} from './viewerKit';

const PACKAGED = /\/file_[^/?]*\.(jpe?g|png)(\?|$)/;

// Holds every animation of the flight's copy paused, so that a test can look at any moment;
// \`holdNextFlight\` forgets those of the flights before.
const HOLD_FLIGHTS = `
  window.heldFlights = [];
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (keyframes, options) {
    const animation = animate.call(this, keyframes, options);
    const copy = document.getElementById('hero-flight');
    if (copy && (this === copy || copy.contains(this)) && Array.isArray(keyframes) && 'left' in keyframes[0]) {
      animation.pause();
      window.heldFlights.push(animation);
    }
    return animation;
  };
`;

/** The box of a picture of this aspect ratio covering `box`, centred on it. */
function coverBox(box: Box, aspectRatio: number): Box {
  const height = Math.max(box.width / aspectRatio, box.height);
  const width = height * aspectRatio;
  return { x: box.x + (box.width - width) / 2, y: box.y + (box.height - height) / 2, width, height };
}

const lerp = (a: Box, b: Box, t: number): Box => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
  width: a.width + (b.width - a.width) * t,
  height: a.height + (b.height - a.height) * t,
});

const within = (box: Box, phone: PhoneViewport): Box => {
  const x = Math.max(box.x, 0);
  const y = Math.max(box.y, 0);
  return {
    x,
    y,
    width: Math.min(box.x + box.width, phone.width) - x,
    height: Math.min(box.y + box.height, phone.height) - y,
  };
};

interface FlightEnd {
  /** What shows the picture: the tile's square, the page's box. */
  clip: Box;
  /** The whole picture's box. */
  picture: Box;
}

const holdNextFlight = (page: Page) =>
  page.evaluate(() => ((window as unknown as { heldFlights: Animation[] }).heldFlights = []));

/**
 * Waits for the held flight, with both pictures in its copy (the one it leaves and the one it
 * lands on) decoded and shown, or only the first while the other is held back.
 */
async function heldFlight(page: Page, pictures: 'both' | 'first' = 'both') {
  // A string, so the test runner's transform leaves the page script as it is.
  await page.waitForFunction(
    `(() => {
      const isShown = (image) => image.complete && image.naturalWidth > 0 && image.style.opacity !== '0';
      const images = [...document.querySelectorAll('#hero-flight img')];
      return window.heldFlights.length > 0 &&
        (${pictures === 'first'} ? images.length > 0 && isShown(images[0]) : images.length === 2 && images.every(isShown));
    })()`,
    undefined,
    { timeout: 5000 },
  );
}

const seekFlight = (page: Page, ms: number) =>
  page.evaluate(
    (time) =>
      (window as unknown as { heldFlights: Animation[] }).heldFlights.forEach((a) => (a.currentTime = time)),
    ms,
  );

const copyBox = (page: Page) =>
  page.evaluate(() => {
    const r = document.getElementById('hero-flight')!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });

/**
 * At its start, halfway and at its end, the flight shows the uncropped picture at its place
 * between the two ends, inside the clip (or inside the part `shown` of it, from the progress).
 */
async function assertFlightShowsPicture(
  page: Page,
  phone: PhoneViewport,
  picture: GalleryPicture,
  from: FlightEnd,
  to: FlightEnd,
  what: string,
  shown?: (progress: number) => Box,
) {
  for (const ms of [0, 150, 300]) {
    await seekFlight(page, ms);
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const clip = await copyBox(page);
    // How far the flight has come, from the clip's width: every box moves with the same curve.
    const progress = (clip.width - from.clip.width) / (to.clip.width - from.clip.width);
    assert.ok(progress > -0.01 && progress < 1.01, `${what} at ${ms} ms: progress ${progress}`);
    const expected = lerp(from.picture, to.picture, progress);
    const region = within(shown ? shown(progress) : clip, phone);
    await expectShowsPicture(page, phone, picture.file, expected, `${what} at ${ms} ms`, region);
  }
}

const releaseFlight = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { heldFlights: Animation[] }).heldFlights.forEach((a) => a.play()),
  );

test.describe('hero flight', () => {
  const pictures: [string, GalleryPicture][] = [
    ['9:16', pictureWhere(GALLERY_4, '9:16', (p) => p.width * 16 === p.height * 9)],
    ['landscape', pictureWhere(GALLERY_4, 'landscape', (p) => p.width > p.height)],
  ];

  for (const [name, phone] of Object.entries(PHONES)) {
    test(`${name} phone: the tile opens into the uncropped picture and lands without a jump`, async ({
      app,
    }) => {
      const { page, pageErrors } = await app.open({ viewport: phone, path: GALLERY_4 });
      // The viewer's code is in (it loads in the background after start-up).
      await page.waitForLoadState('networkidle');
      await page.evaluate(HOLD_FLIGHTS);
      for (const [kind, picture] of pictures) {
        const tile = page.getByTestId(`gallery-tile-${picture.index}`);
        await tile.scrollIntoViewIfNeeded();
        const tileBox = await tile.boundingBox();
        assert.ok(tileBox);
        // The picture itself arrives only once the flight has been looked at, so it flies
        // with the tile's square alone: that square must keep its place in the picture.
        const held: (() => Promise<void>)[] = [];
        await page.route(PACKAGED, (route) => held.push(() => route.continue().catch(() => {})));
        await holdNextFlight(page);
        await tile.click();
        await heldFlight(page, 'first');
        const { contained } = viewerBoxes(picture, phone);
        const start = coverBox(tileBox, picture.width / picture.height);
        // The tile's square, where it lies in the picture on the page.
        const square = {
          x: contained.x + ((tileBox.x - start.x) / start.width) * contained.width,
          y: contained.y + ((tileBox.y - start.y) / start.height) * contained.height,
          width: (tileBox.width / start.width) * contained.width,
          height: (tileBox.height / start.height) * contained.height,
        };
        await assertFlightShowsPicture(
          page,
          phone,
          picture,
          { clip: tileBox, picture: start },
          { clip: contained, picture: contained },
          `${kind} flight with the tile's picture`,
          (progress) => lerp(tileBox, square, progress),
        );
        await page.unroute(PACKAGED);
        await Promise.all(held.map((release) => release()));
        await releaseFlight(page);
        await page.locator('#hero-flight').waitFor({ state: 'detached' });
        // The landed page has the same picture in the same place, now whole.
        await expectShowsPicture(page, phone, picture.file, contained, `${kind} landed`);

        await holdNextFlight(page);
        await page.getByRole('button', { name: 'Back' }).click();
        await page.waitForURL((url) => url.pathname === GALLERY_4);
        await heldFlight(page);
        await assertFlightShowsPicture(
          page,
          phone,
          picture,
          { clip: contained, picture: contained },
          { clip: tileBox, picture: start },
          `${kind} flight back`,
        );
        await releaseFlight(page);
        await page.locator('#hero-flight').waitFor({ state: 'detached' });
      }
      assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
    });

    test(`${name} phone: closed on a picture whose tile is off screen, the grid shows the tile and the picture flies into it`, async ({
      app,
    }) => {
      const { page, pageErrors } = await app.open({ viewport: phone, path: GALLERY_4 });
      const all = galleryPictures(GALLERY_4);
      const grid = await page.getByTestId('galleryPhotosGridView').boundingBox();
      const first = await page.getByTestId('gallery-tile-0').boundingBox();
      const second = await page.getByTestId('gallery-tile-3').boundingBox();
      assert.ok(grid && first && second);
      // The first picture whose row starts below the grid's bottom edge.
      const rowsInView = Math.ceil((grid.y + grid.height - first.y) / (second.y - first.y));
      const target = all[rowsInView * 3]!;
      const start = target.index - 12;
      await openViewerAt(page, start);
      for (let index = start + 1; index <= target.index; index++) {
        await swipeLeft(page, phone);
        await waitForTitle(page, all[index]!.title);
      }
      const { contained } = viewerBoxes(target, phone);
      await waitForBox(page, `viewer-page-${target.index}`, contained, 'the last page settled');

      await page.evaluate(HOLD_FLIGHTS);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.waitForURL((url) => url.pathname === GALLERY_4);
      await heldFlight(page);
      const tile = page.getByTestId(`gallery-tile-${target.index}`);
      const tileBox = await tile.boundingBox();
      const gridNow = await page.getByTestId('galleryPhotosGridView').boundingBox();
      assert.ok(tileBox && gridNow);
      assert.ok(
        tileBox.y >= gridNow.y - 1 && tileBox.y + tileBox.height <= gridNow.y + gridNow.height + 1,
        `the tile ${JSON.stringify(tileBox)} is in the grid's view ${JSON.stringify(gridNow)}`,
      );
      const aspect = target.width / target.height;
      await assertFlightShowsPicture(
        page,
        phone,
        target,
        { clip: contained, picture: contained },
        { clip: tileBox, picture: coverBox(tileBox, aspect) },
        'flight back',
      );
      await releaseFlight(page);
      await page.locator('#hero-flight').waitFor({ state: 'detached' });
      assert.deepEqual(await tile.boundingBox(), tileBox, 'the tile stays where the picture landed');
      assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
    });
  }
});
