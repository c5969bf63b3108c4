/** @jest-environment node */
import path from 'node:path';

import sharp from 'sharp';

import {
  composite,
  contrastRatio,
  formatLegibility,
  isLegible,
  legibilityReport,
  type LegibilityPair,
} from './legibility';
import type { ContentDescription } from './description';
import { writeSmallApp } from './testFixture';
import { scratchFolder } from './testScratch';
import { validateDescription } from './validate';

/**
 * Resolved from this file's own folder, two levels up, so the tests find content/app.json whatever
 * directory they are started from.
 */
const REPO = path.resolve(__dirname, '../..');
const scratch = scratchFolder('legibility-');

/**
 * Matches by prefix and returns the first hit in report order, so a test can leave out the
 * explanatory tail of a field. A prefix that fits several pairs picks the earliest. With no match
 * it throws and lists the fields, so a renamed field fails with a readable message.
 */
const byField = (pairs: LegibilityPair[], field: string): LegibilityPair => {
  const pair = pairs.find((p) => p.field.startsWith(field));
  if (!pair) throw new Error(`no pair for ${field}; fields: ${pairs.map((p) => p.field).join(', ')}`);
  return pair;
};

test.each([
  [0xffffffff, 0xff000000, 21],
  [0xff777777, 0xff777777, 1],
  [0xffffffff, 0xfff1f7f5, 1.08],
  [0xff000000, 0xff000079, 1.28],
])('contrast of %s on %s is %s:1', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  // Swapping text and background must not change the ratio.
  expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
});

test('a translucent colour is blended by its alpha, a transparent one vanishes', () => {
  // Alpha 0x80 is 128/255, about 0.502, so white over black gives 255 * 0.502 = 128, or 0x80 per
  // channel, and the result is opaque.
  expect(composite(0x80ffffff, 0xff000000)).toBe(0xff808080);
  expect(composite(0x00ffffff, 0xff123456)).toBe(0xff123456);
  expect(composite(0xff00ff00, 0xff123456)).toBe(0xff00ff00);
});

describe("this app's description", () => {
  let pairs: LegibilityPair[];
  beforeAll(async () => {
    // Reads the app's real description, so the indices and colours below are tied to
    // content/app.json: reordering its items or galleries, or recolouring them, can fail these
    // tests.
    pairs = await legibilityReport(await validateDescription(path.join(REPO, 'content/app.json')));
  });

  test('flags the hard-to-read pairs with their ratios', () => {
    // Native ad cards: black text on navy.
    for (const item of [2, 6, 9]) {
      const card = byField(pairs, `dashboard.items[${item}] (ad texts`);
      expect(card.ratio).toBeLessThan(1.4);
      expect(isLegible(card)).toBe(false);
    }
    // Black counts on the two navy covers.
    for (const gallery of [1, 4]) {
      const count = byField(pairs, `galleries[${gallery}].tile.secondaryStyle.color`);
      expect(count.text).toBe('#000000');
      expect(count.ratio).toBeLessThan(1.4);
      expect(isLegible(count)).toBe(false);
    }
  });

  test('passes the readable ones', () => {
    for (const field of ['colors.onSurface', 'colors.onPrimary', 'dashboard.items[0].titleStyle.color']) {
      expect(isLegible(byField(pairs, field))).toBe(true);
    }
    // Bold 20 is large text, 14 is body text.
    expect(byField(pairs, 'galleries[0].tile.titleStyle').minimum).toBe(3);
    // Scheme pairs carry no text size, so the report holds them to the body minimum.
    expect(byField(pairs, 'colors.onSecondary').minimum).toBe(4.5);
  });
});

describe('app bar titles', () => {
  test.each([
    // [case, change to the small app, About's title as drawn, minimum ratio, the report's line]
    ['a dark scheme keeps white', () => {}, '#ffffff', 15, 'none'],
    [
      'a light grey background turns dark text',
      (d: ContentDescription) => {
        // White on #eeeeee reaches only about 1.16:1, so the title switches to the on-surface
        // colour; #222222 there gives about 13.7:1, above the 10 expected below.
        d.colors.background = '0xFFEEEEEE';
        d.colors.onSurface = '0xFF222222';
      },
      '#222222',
      10,
      // The small app's gallery has no picture behind its bar either.
      'galleries[0], about',
    ],
  ] as const)('%s', async (_case, change, text, ratio, line) => {
    const pairs = await legibilityReport(await validateDescription(await writeSmallApp(scratch(), change)));
    const about = byField(pairs, 'about.title');
    expect(about.text).toBe(text);
    expect(about.ratio).toBeGreaterThan(ratio);
    expect(isLegible(about)).toBe(true);
    // The closing full stop pins the whole list: one more or one fewer screen fails the match.
    expect(formatLegibility(pairs)).toContain(`App bars drawn in dark text instead of white: ${line}.`);
  });

  test("this app's About bar is drawn dark; its galleries, over their pictures, stay white", async () => {
    const pairs = await legibilityReport(await validateDescription(path.join(REPO, 'content/app.json')));
    const about = byField(pairs, 'about.title');
    expect(about.field).toContain('dark text, colors.onSurface, instead of white');
    expect(about.text).toBe('#000000');
    expect(isLegible(about)).toBe(true);
    const galleries = pairs.filter((p) => /^galleries\[\d+\]\.title/.test(p.field));
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(galleries.length).toBeGreaterThan(0);
    for (const gallery of galleries) expect(gallery.text).toBe('#ffffff');
    expect(formatLegibility(pairs)).toContain('App bars drawn in dark text instead of white: about.');
  });
});

test('a cover is measured where the tile shows it: scaled to cover the card and centred', async () => {
  // A landscape cover whose left quarter is white: a square-ish card crops it away, so the
  // black count sits on black. Measured from the picture's own corner it would read as legible.
  const file = await writeSmallApp(scratch(), (d) => {
    d.galleries[0]!.tile.secondaryStyle = { family: 'Lato', size: 20, weight: 700, color: '0xFF000000' };
  });
  const width = 200;
  const height = 100;
  const pixels = Buffer.alloc(width * height * 3);
  // The buffer starts zeroed, hence black; this whitens x 0 to 49. On a 160 by 160 card the
  // picture scales to 320 by 160, the white ends at x = 80 and the centred crop also starts at 80,
  // so none of it shows.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width / 4; x++) pixels.fill(255, (y * width + x) * 3, (y * width + x) * 3 + 3);
  // Must be in place before the report below measures the cover.
  await sharp(pixels, { raw: { width, height, channels: 3 } })
    .png()
    .toFile(path.join(path.dirname(file), 'uploads/shapes/cover.png'));

  const count = byField(
    await legibilityReport(await validateDescription(file)),
    'galleries[0].tile.secondaryStyle',
  );
  // The region's mean colour is compared, so a clearly visible share of white under the count
  // would lift it above black.
  expect(count.background).toBe('#000000');
  expect(count.ratio).toBeCloseTo(1, 5);
});
