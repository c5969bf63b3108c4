import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { test } from './fixtures';
import { PHONES, ROOT, SLOW_NETWORK, describeErrors } from './harness';
import { expectShows } from './references';
import { GALLERY_4, clearOfControls, pictureWhere, viewerBoxes, type Box } from './viewerKit';

// What a person sees from the tap on a tile until the viewer has settled: every frame, how
// much of the screen is the viewer's light background with no picture over it, whether the
// viewer's bar or buttons lie under the flying copy of the picture, and what the page shows
// while its own picture is still on its way.

interface Frame {
  /** The share of the window that is light background with no picture drawn over it. */
  bare: number;
  /** A visible control that the flying copy covers. */
  controlUnderCopy: string | null;
  /**
   * True once the viewer's element is in the document, whatever its opacity.
   */
  isViewerShown: boolean;
  /**
   * True while `hero-flight` is in the document, even at opacity 0; `controlUnderCopy` and the
   * drawn area count the copy only above zero.
   */
  isCopyShown: boolean;
  /** The page's own picture is decoded. */
  isPictureIn: boolean;
  /** Another picture of the page (a stand-in) is decoded and shown. */
  isStandInShown: boolean;
}

// As text, so that the compiler adds no helpers the page lacks. `window.__sampling` names
// the page whose frames are recorded; frames are kept from then on.
const SAMPLE_FRAMES = `
  window.__frames = [];
  window.__sampling = null;
  const CELL = 10;
  const opacityOf = (element) => {
    let opacity = 1;
    for (let e = element; e instanceof Element; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none') return 0;
      opacity *= Number(style.opacity);
    }
    return getComputedStyle(element).visibility === 'hidden' ? 0 : opacity;
  };
  const rgba = (text) => {
    const m = /rgba?\\(([^)]+)\\)/.exec(text);
    if (!m) return null;
    const [r, g, b, a = 1] = m[1].split(',').map(Number);
    return { r, g, b, a };
  };
  const isLight = (c) => (0.2126 * c.r + 0.7152 * c.g + 0.0722 * c.b) / 255 > 0.8;
  const rectOf = (e) => { const r = e.getBoundingClientRect(); return { x: r.x, y: r.y, w: r.width, h: r.height }; };
  const meet = (a, b) => {
    const x = Math.max(a.x, b.x), y = Math.max(a.y, b.y);
    const w = Math.min(a.x + a.w, b.x + b.w) - x, h = Math.min(a.y + a.h, b.y + b.h) - y;
    return w > 0 && h > 0 ? { x, y, w, h } : null;
  };
  // Where an image's picture is drawn inside its box.
  const contentOf = (img) => {
    const box = rectOf(img);
    const fit = getComputedStyle(img).objectFit;
    if (fit !== 'contain' || !img.naturalWidth) return box;
    const scale = Math.min(box.w / img.naturalWidth, box.h / img.naturalHeight);
    const w = img.naturalWidth * scale, h = img.naturalHeight * scale;
    return { x: box.x + (box.w - w) / 2, y: box.y + (box.h - h) / 2, w, h };
  };
  const isDecoded = (img) => img.complete && img.naturalWidth > 0;
  const sample = () => {
    const index = window.__sampling;
    const viewer = document.querySelector('[data-testid="photo-viewer"]');
    if (index !== null) {
      const view = { x: 0, y: 0, w: innerWidth, h: innerHeight };
      // The light layers: the viewer and what lies behind it, down to a screen that is drawn.
      let clear = 1;
      if (viewer) {
        const grid = [...document.querySelectorAll('[data-testid="galleryPhotosGridView"]')];
        const layers = [...viewer.children].filter((child) => {
          const r = rectOf(child), v = rectOf(viewer);
          return r.w >= v.w - 1 && r.h >= v.h - 1;
        });
        for (let e = viewer; e instanceof Element; e = e.parentElement) {
          if (grid.some((g) => e.contains(g) && g.getBoundingClientRect().height > 0)) break;
          layers.push(e);
        }
        for (const layer of layers) {
          const c = rgba(getComputedStyle(layer).backgroundColor);
          if (c && c.a > 0 && isLight(c)) clear *= 1 - c.a * opacityOf(layer);
        }
      }
      const drawn = [];
      const page = document.querySelector('[data-testid="viewer-page-' + index + '"]');
      const pageImages = page ? [...page.querySelectorAll('img')] : [];
      for (const img of pageImages)
        if (isDecoded(img) && opacityOf(img) > 0.5) drawn.push(contentOf(img));
      const copy = document.getElementById('hero-flight');
      const copyBox = copy && rectOf(copy);
      if (copy && opacityOf(copy) > 0) {
        for (const e of copy.querySelectorAll('img, div')) {
          const isPicture = e.tagName === 'IMG' ? isDecoded(e) && e.style.opacity !== '0' : /url\\(/.test(e.style.backgroundImage);
          const part = isPicture && meet(contentOf(e), copyBox);
          if (part) drawn.push(part);
        }
      }
      let covered = 0, cells = 0;
      for (let y = CELL / 2; y < view.h; y += CELL)
        for (let x = CELL / 2; x < view.w; x += CELL) {
          cells += 1;
          if (drawn.some((r) => x >= r.x && x < r.x + r.w && y >= r.y && y < r.y + r.h)) covered += 1;
        }
      let controlUnderCopy = null;
      if (copy && opacityOf(copy) > 0)
        for (const id of ['viewer-app-bar', 'viewer-controls'])
          for (const control of document.querySelectorAll('[data-testid="' + id + '"]'))
            if (opacityOf(control) > 0.05 && meet(rectOf(control), copyBox)) controlUnderCopy = id;
      const own = pageImages[pageImages.length - 1];
      window.__frames.push({
        bare: (1 - clear) * (1 - covered / cells),
        controlUnderCopy,
        isViewerShown: viewer !== null,
        isCopyShown: copy !== null,
        isPictureIn: own !== undefined && isDecoded(own),
        isStandInShown: pageImages.slice(0, -1).some((img) => isDecoded(img) && opacityOf(img) > 0.5),
      });
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

// More than half the screen light background with nothing drawn on it reads as a flash.
const MOST = 0.5;
/**
 * The ratio is compared by cross-multiplying whole numbers, so no rounding can reject a match:
 * 1080 × 1920 gives 17280 on both sides. A gallery without such a picture fails here, while the
 * module loads.
 */
const PICTURE = pictureWhere(GALLERY_4, '9:16', (p) => p.width * 16 === p.height * 9);

/** The packaged file behind a URL of the web export, whose file names carry a content hash. */
function packagedFile(url: string): string {
  const { pathname } = new URL(url);
  // `/assets/a/b.0123456789ab.jpg` becomes `a/b.jpg`. Only a part of exactly 12 lowercase hex
  // digits before the extension is removed; a name without one stays as it is.
  const file = path.join(
    path.dirname(pathname).replace(/^\/assets\//, ''),
    path.basename(pathname).replace(/\.[0-9a-f]{12}(\.\w+)$/, '$1'),
  );
  // A URL that maps to no file fails here with the URL in the message, rather than later inside
  // the picture comparison.
  assert.ok(existsSync(path.join(ROOT, file)), `no packaged file for ${url}`);
  return file;
}

/** Waits until the viewer has settled: the copy gone, the picture in, the controls fully shown. */
async function settled(page: Page, index: number, timeout: number) {
  await page.waitForFunction(
    (i) => {
      const image = [...document.querySelectorAll(`[data-testid="viewer-page-${i}"] img`)].pop() as
        HTMLImageElement | undefined;
      const controls = document.querySelector('[data-testid="viewer-controls"]');
      // An element looks as faded as its ancestors make it, so the opacities multiply up the tree:
      // controls at 1 inside a parent at 0.5 count as 0.5. Missing controls would leave this at 1,
      // which is why the condition below also checks for null.
      let opacity = 1;
      for (let e: Element | null = controls; e; e = e.parentElement)
        opacity *= Number(getComputedStyle(e).opacity);
      return (
        document.getElementById('hero-flight') === null &&
        image !== undefined &&
        image.complete &&
        image.naturalWidth > 0 &&
        controls !== null &&
        opacity > 0.99
      );
    },
    index,
    { timeout, polling: 'raf' },
  );
}

test.describe('opening the viewer from a tile', () => {
  for (const [phoneName, phone] of Object.entries(PHONES))
    for (const network of ['fast', 'slow'] as const)
      test(`${phoneName} phone, ${network} network: no flash, no control under the flight, the tile's picture until the page's own`, async ({
        app,
      }) => {
        // Only the slow variant is marked, as its wait for the viewer to settle may alone take up
        // to 60 seconds.
        test.slow(network === 'slow');
        const { page, pageErrors } = await app.open({
          viewport: phone,
          path: GALLERY_4,
          // An init script runs in each new document before the page's own scripts. A full page
          // load after the tap would therefore start with an empty `__frames`.
          prepare: async (context) => {
            await context.addInitScript(SAMPLE_FRAMES);
          },
        });
        // The viewer's code is in (it loads in the background after start-up).
        await page.waitForLoadState('networkidle');
        const tile = page.getByTestId(`gallery-tile-${PICTURE.index}`);
        await tile.scrollIntoViewIfNeeded();
        const tileSrc = await tile
          .locator('img')
          .last()
          .evaluate((img) => (img as HTMLImageElement).currentSrc);
        // The tile's picture has to be decoded before the tap, and before the network is slowed,
        // or there would be nothing to stand in for the page's own.
        await page.waitForFunction(
          (i) =>
            [...document.querySelectorAll(`[data-testid="gallery-tile-${i}"] img`)].some(
              (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
            ),
          PICTURE.index,
        );
        // On the slow network the page's picture is held until the stand-in has been looked at.
        const release: (() => Promise<void>)[] = [];
        // The name must be followed by a dot, so for `b.jpg` this matches `/b.0123456789ab.jpg`
        // but not `/b_small.jpg`.
        const own = new RegExp(`/${path.basename(PICTURE.file).replace(/\.\w+$/, '')}\\.`);
        if (network === 'slow') {
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Network.enable');
          await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
          // The handler only stores a way to continue, so the request stays pending until that is
          // called. The `catch` ignores a request that can no longer be continued by then.
          await page.route(own, (route) => void release.push(() => route.continue().catch(() => {})));
        }
        // Set before the tap so that the first frames after it are recorded; frames from the
        // start-up are left out.
        await page.evaluate(
          (i) => ((window as unknown as { __sampling: number }).__sampling = i),
          PICTURE.index,
        );
        await tile.click();

        if (network === 'slow') {
          // The copy must be gone, or the comparison would look at the flight instead of the page
          // beneath it.
          await page.locator('#hero-flight').waitFor({ state: 'detached', timeout: 10_000 });
          // The tile's square, contained in the page's box, lies where it is in the whole picture.
          const { contained } = viewerBoxes(PICTURE, phone);
          // For a contained box of 360 × 640 at the origin, the side is 360 and the square starts
          // at x 0, y 140.
          const side = Math.min(contained.width, contained.height);
          const square: Box = {
            x: contained.x + (contained.width - side) / 2,
            y: contained.y + (contained.height - side) / 2,
            width: side,
            height: side,
          };
          // Eight pixels are left out on each side, so the square's edges do not enter the
          // comparison.
          const inner = { x: square.x + 8, y: square.y + 8, width: side - 16, height: side - 16 };
          const controls = clearOfControls(phone);
          // The inner square cut to the height free of controls. On a 360 × 640 screen the square
          // spans y 148 to 492 and the free part 100 to 440, which leaves 148 to 440.
          const region: Box = {
            x: inner.x,
            y: Math.max(inner.y, controls.y),
            width: inner.width,
            height:
              Math.min(inner.y + inner.height, controls.y + controls.height) - Math.max(inner.y, controls.y),
          };
          // The expected drawing is the tile's own file stretched over the square, not the whole
          // picture over the page's box.
          await expectShows(
            page,
            `${phoneName} stand-in`,
            { picture: packagedFile(tileSrc), box: square, fit: 'fill' },
            region,
            { scale: phone.deviceScaleFactor, from: 'smallerFile' },
          );
          await Promise.all(release.map((go) => go()));
          await page.unroute(own);
        }
        await settled(page, PICTURE.index, network === 'slow' ? 60_000 : 10_000);
        const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

        // A frame with an opaque light background and pictures over 40% of the screen has a bare
        // share of 0.6 and counts; exactly 0.5 does not.
        const bare = frames.filter((frame) => frame.bare > MOST);
        const under = frames.filter((frame) => frame.controlUnderCopy !== null);
        // These frames lie between the copy's removal and the decoding of the page's picture.
        // Frames with the copy still present are left out, since the copy shows the picture then.
        const waiting = frames.filter(
          (frame) => frame.isViewerShown && !frame.isCopyShown && !frame.isPictureIn,
        );
        const blank = waiting.filter((frame) => !frame.isStandInShown);
        // Logged ahead of the assertions, so the figures appear for a failing run too.
        console.log(
          `[viewer landing] ${phoneName}, ${network}: ${frames.length} frames, ${bare.length} mostly bare ` +
            `(worst ${Math.round(Math.max(...frames.map((f) => f.bare)) * 100)}%), ${under.length} with a ` +
            `control under the copy, ${waiting.length} waiting for the picture (${blank.length} without the tile's)`,
        );
        // With no frames the counts below would all be zero and pass without having tested
        // anything.
        assert.ok(frames.length > 5, 'frames were sampled');
        // One comparison for all three results, so a failure shows them together; the set names
        // each covered control once.
        assert.deepEqual(
          {
            mostlyBare: bare.length,
            controlsUnderCopy: [...new Set(under.map((frame) => frame.controlUnderCopy))],
            waitingWithoutStandIn: blank.length,
          },
          { mostlyBare: 0, controlsUnderCopy: [], waitingWithoutStandIn: 0 },
          `of ${frames.length} frames`,
        );
        if (network === 'slow') assert.ok(waiting.length > 0, 'the page waited for its picture');
        assert.equal(pageErrors.length, 0, `page errors:\n${describeErrors(pageErrors)}`);
      });
});
