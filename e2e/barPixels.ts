// What the app bar really draws: the colour of a title's or an icon's strokes and of what
// lies around them, read from a screenshot of the element's box.
import type { Locator } from 'playwright-core';
import sharp from 'sharp';

import { contrastRatio } from '../tools/generate/legibility';

export type Rgb = readonly [number, number, number];

export interface DrawnContrast {
  /** The colour at the box's rim: what the strokes are drawn on. */
  behind: Rgb;
  /** The pixel that stands out most from it: the strokes' own colour. */
  stroke: Rgb;
  ratio: number;
}

const argb = ([r, g, b]: Rgb) => ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

/** The contrast of what is drawn in the element's box against the pixels around it there. */
export async function drawnContrast(element: Locator): Promise<DrawnContrast> {
  const png = await element.screenshot({ animations: 'disabled' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height } = info;
  const at = (x: number, y: number): Rgb => {
    const i = (y * width + x) * 3;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  const rim: Rgb[] = [];
  for (let x = 0; x < width; x++) rim.push(at(x, 0), at(x, height - 1));
  for (let y = 0; y < height; y++) rim.push(at(0, y), at(width - 1, y));
  const behind = [0, 1, 2].map((c) => median(rim.map((p) => p[c]!))) as unknown as Rgb;
  let stroke = behind;
  let ratio = 1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const pixel = at(x, y);
      const r = contrastRatio(argb(pixel), argb(behind));
      if (r > ratio) [stroke, ratio] = [pixel, r];
    }
  return { behind, stroke, ratio };
}

export const describeContrast = ({ behind, stroke, ratio }: DrawnContrast) =>
  `rgb(${stroke.join(', ')}) on rgb(${behind.join(', ')}): ${ratio.toFixed(2)}:1`;
