// Pictures drawn as the app should show them, held against the screen through the runner's
// screenshot assertion: a picture scaled into the box where it belongs, cut to the part of the
// screen a test compares. A failure keeps the reference, the screen and their difference.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { ROOT } from './harness';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Drawing {
  /** A packaged picture (a path under the project) or a file's bytes. */
  picture: string | Buffer;
  /** Where the whole picture belongs on the page, in CSS pixels. */
  box: Box;
  /** Stretched to the box, or scaled to cover it about its centre. */
  fit: 'fill' | 'cover';
}

/**
 * How closely the screen must match (the runner's per-pixel colour distance, 0 to 1, and the
 * share of pixels allowed past it). `sameFile`: the reference is drawn from the file the app
 * draws, so only resampling differs, mostly at sharp edges and by part of a pixel; measured at
 * up to 9 % of pixels past 0.03, where a tenth bigger drawing leaves 13 % or more. `smallerFile`:
 * the app draws a smaller, recompressed file of the picture, and only its crop must match.
 */
const COMPARISONS = {
  sameFile: { threshold: 0.03, maxDiffPixelRatio: 0.11 },
  smallerFile: { threshold: 0.1, maxDiffPixelRatio: 0.1 },
} as const;

/** The fewest CSS pixels that span whole device pixels at `scale` (5 at 2.6). */
function gridStep(scale: number): number {
  for (let n = 1; n <= 20; n++) if (Math.abs(n * scale - Math.round(n * scale)) < 1e-6) return n;
  throw new Error(`no whole number of CSS pixels spans whole device pixels at scale ${scale}`);
}

/**
 * The largest part of `region` whose edges fall on device pixels, so that the screenshot and the
 * reference cover the same pixels (the runner rounds a clip to whole CSS pixels).
 */
export function onDeviceGrid(region: Box, scale: number): Box {
  const step = gridStep(scale);
  const x = Math.ceil(region.x / step) * step;
  const y = Math.ceil(region.y / step) * step;
  const width = Math.floor((region.x + region.width) / step) * step - x;
  const height = Math.floor((region.y + region.height) / step) * step - y;
  if (width <= 0 || height <= 0)
    throw new Error(`${JSON.stringify(region)} holds no whole ${step}-pixel step`);
  return { x, y, width, height };
}

/** The drawing's pixels in `region` at `scale`, as a PNG (transparency over black). */
async function draw({ picture, box, fit }: Drawing, region: Box, scale: number): Promise<Buffer> {
  const width = Math.round(box.width * scale);
  const height = Math.round(box.height * scale);
  const size = { width: Math.round(region.width * scale), height: Math.round(region.height * scale) };
  const left = Math.round((region.x - box.x) * scale);
  const top = Math.round((region.y - box.y) * scale);
  // A region a pixel past the drawn picture (rounding) is read at its edge.
  return (
    sharp(typeof picture === 'string' ? path.join(ROOT, picture) : picture)
      // Bilinear, as the browser scales a picture.
      .resize(width, height, { fit, position: 'centre', kernel: 'linear' })
      .extract({
        left: Math.min(Math.max(left, 0), width - size.width),
        top: Math.min(Math.max(top, 0), height - size.height),
        ...size,
      })
      .flatten({ background: '#000000' })
      .png()
      .toBuffer()
  );
}

/** The middle band of a tile's box: clear of a dashboard tile's picture count above and title below. */
export const tileMiddle = (box: Box): Box => ({
  x: box.x + box.width * 0.15,
  y: box.y + box.height * 0.3,
  width: box.width * 0.7,
  height: box.height * 0.3,
});

const enlarged = (box: Box): Box => ({
  x: box.x - box.width * 0.05,
  y: box.y - box.height * 0.05,
  width: box.width * 1.1,
  height: box.height * 1.1,
});

/**
 * Fails unless the page shows `drawing` in `region` (CSS pixels, inside the picture's box). Drawn
 * from the same file, the region must hold detail enough that the picture a tenth bigger would
 * fail, or the comparison could not tell a wrong scale from the right one.
 */
export async function expectShows(
  page: Page,
  name: string,
  drawing: Drawing,
  region: Box,
  options: { scale: number; from: keyof typeof COMPARISONS; animations?: 'allow' | 'disabled' },
) {
  const comparison = COMPARISONS[options.from];
  const clip = onDeviceGrid(region, options.scale);
  const file = `${name.replace(/[^\w.-]+/g, '-')}.png`;
  const reference = test.info().snapshotPath(file);
  mkdirSync(path.dirname(reference), { recursive: true });
  writeFileSync(reference, await draw(drawing, clip, options.scale));
  if (options.from === 'sameFile') {
    const bigger = await draw({ ...drawing, box: enlarged(drawing.box) }, clip, options.scale);
    expect(bigger, `${name}: the picture a tenth bigger would fail`).not.toMatchSnapshot(file, comparison);
  }
  await expect(page, name).toHaveScreenshot(file, {
    ...comparison,
    clip,
    scale: 'device',
    animations: options.animations ?? 'allow',
  });
}
