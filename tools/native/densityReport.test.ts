/** @jest-environment node */
import { mkdirSync, mkdtempSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { DENSITIES, densityReport, pictureSize, prefersDensity } from './densityReport';

const plain = (width: number, height = width) =>
  sharp({ create: { width, height, channels: 3, background: '#468' } });
const tile = (width: number) => plain(width).webp({ quality: 80 }).toBuffer();

// Files of a release resource folder: folder/name -> bytes (a tile of a width, or so many bytes).
type Layout = Record<string, number | Buffer>;

const TILE = 'downloaded_assets_gallery_tile_1700000000001';
const PICTURE = 'downloaded_assets_gallery_file_1700000000001';

async function resFolder(layout: Layout): Promise<string> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'density-report-'));
  for (const [file, content] of Object.entries(layout)) {
    mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
    const bytes = typeof content === 'number' ? await tile(content) : content;
    writeFileSync(path.join(dir, file), bytes);
  }
  return dir;
}

const bundleFile = (bytes: number) => {
  const file = path.join(mkdtempSync(path.join(os.tmpdir(), 'density-bundle-')), 'index.android.bundle');
  writeFileSync(file, Buffer.alloc(bytes));
  return file;
};

const picture = Buffer.alloc(400_000);
const densityForm: Layout = {
  [`drawable-mdpi/${PICTURE}.jpg`]: picture,
  [`drawable-mdpi/${TILE}.webp`]: 100,
  [`drawable-hdpi/${TILE}.webp`]: 150,
  [`drawable-xhdpi/${TILE}.webp`]: 200,
  [`drawable-xxhdpi/${TILE}.webp`]: 300,
  'raw/lato_700bold.ttf': Buffer.alloc(5000),
  'raw/keep.xml': Buffer.alloc(100),
};

describe('what a phone of each density downloads', () => {
  test('each density gets its own tile file, a denser one the densest there is, and all the rest', async () => {
    const res = await resFolder(densityForm);
    const bundle = bundleFile(1234);
    const report = densityReport(res, [bundle]);
    const sizeOf = (folder: string, name: string) => statSync(path.join(res, folder, name)).size;
    const expectedTile = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxhdpi'];
    expect(report.figures.map((f) => f.density)).toEqual(DENSITIES.map((d) => d.name));
    report.figures.forEach((f, i) => {
      expect(f.tiles).toBe(sizeOf(`drawable-${expectedTile[i]}`, `${TILE}.webp`));
      expect([f.tileFiles, f.pictures, f.fonts, f.other, f.bundle]).toEqual([
        1,
        picture.length,
        5000,
        100,
        1234,
      ]);
      expect(f.total).toBe(f.tiles + f.pictures + f.fonts + f.other + f.bundle);
    });
    expect(report.problems).toEqual([]);
  });

  const problems: [string, Layout, RegExp][] = [
    [
      'a tile in one file per size, all in one folder',
      {
        [`drawable-mdpi/${PICTURE}.jpg`]: picture,
        [`drawable-mdpi/${TILE}_100x100.webp`]: 100,
        [`drawable-mdpi/${TILE}_200x200.webp`]: 200,
      },
      /^xxhdpi: 1 tiles come in several files, .*\(downloaded_assets_gallery_tile_1700000000001: 2 files\)$/,
    ],
    [
      'a denser bucket with a narrower file',
      { ...densityForm, [`drawable-xhdpi/${TILE}.webp`]: 120 },
      /^xhdpi: 1 tiles are narrower than at a sparser density/,
    ],
    [
      'tiles over the budget',
      // A plain tile of 100 pixels is some 100 bytes of WebP.
      { ...densityForm, [`drawable-mdpi/${PICTURE}.jpg`]: Buffer.alloc(300) },
      /^mdpi: pictures and tiles come to .* over the pictures' .*\(at most 15 %\)$/,
    ],
    [
      'a tile whose pixel size cannot be read',
      { ...densityForm, [`drawable-xhdpi/${TILE}.webp`]: Buffer.alloc(500) },
      /^xhdpi: 1 tiles whose pixel size could not be read, first downloaded_assets_gallery_tile_1700000000001\.webp$/,
    ],
    ['no resources at all', {}, /^no resources under /],
  ];
  test.each(problems)('names %s', async (_, layout, problem) => {
    const report = densityReport(await resFolder(layout), [bundleFile(10)]);
    expect(report.problems.filter((p) => problem.test(p))).toHaveLength(1);
  });
});

describe('the density Android picks', () => {
  test.each([
    ['a 2.625 phone takes xxhdpi over xhdpi', 480, 320, 420, true],
    ['a 2.2 phone takes xhdpi over xxhdpi', 320, 480, 352, true],
    ['an xxxhdpi phone takes the densest there is', 480, 160, 640, true],
    ['a hdpi phone would rather scale xhdpi down than mdpi up', 320, 160, 240, true],
    ['an exact match over a denser one', 240, 320, 240, true],
    ['an unqualified file counts as mdpi', 0, 240, 160, true],
    ['a file is not preferred to one of its own density', 240, 240, 320, false],
  ])('%s', (_, a, b, requested, prefers) => {
    expect(prefersDensity(a, b, requested)).toBe(prefers);
    if (a !== b) expect(prefersDensity(b, a, requested)).toBe(!prefers);
  });
});

describe('the pixel size of a tile file', () => {
  const transparent = { create: { width: 29, height: 13, channels: 4 as const, background: '#4688' } };
  test.each([
    ['a JPEG', () => plain(37, 21).jpeg().toBuffer(), { width: 37, height: 21 }],
    ['a lossy WebP', () => plain(37, 21).webp({ quality: 80 }).toBuffer(), { width: 37, height: 21 }],
    ['a lossless WebP', () => plain(300, 17).webp({ lossless: true }).toBuffer(), { width: 300, height: 17 }],
    [
      'an extended WebP (with transparency)',
      () => sharp(transparent).webp().toBuffer(),
      { width: 29, height: 13 },
    ],
    ['no size for a PNG', () => plain(3).png().toBuffer(), null],
    ['no size for a cut-off WebP', async () => (await plain(3).webp().toBuffer()).subarray(0, 20), null],
  ])('%s', async (_, file, size) => {
    expect(pictureSize(await file())).toEqual(size);
  });
});
