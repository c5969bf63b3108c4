/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import type { ContentDescription, GalleryDescription } from '../generate/description';
import { renderPicture, type Recipe } from './picture';
import { planJobs } from './plan';
import { formatOf } from './render';
import { listProblems, readUploadList, type UploadEntry } from './uploads';

// The tests draw and encode real pictures, which can outlast Jest's default limit of five seconds
// per test.
jest.setTimeout(60_000);

const CONTENT = join(__dirname, '../../content');
const DESCRIPTION = join(CONTENT, 'app.json');
/**
 * Parsed while the module loads, because the it.each tables below need the galleries before any
 * test runs. A missing or malformed app.json therefore fails the whole suite instead of one test.
 */
const description = JSON.parse(readFileSync(DESCRIPTION, 'utf8')) as ContentDescription;
const galleries = description.galleries;
const listOf = (g: GalleryDescription) => readUploadList(join(CONTENT, g.folder, 'uploads.json'));

/**
 * Shared by the repeatability test and the first row of the size table, where a scale of 0.05
 * turns 1080 x 1920 into 54 x 96. Changing the dimensions here means changing that row too.
 */
const portrait: Recipe = { width: 1080, height: 1920, style: 'waves', mood: 'summer', seed: 1234 };

describe('rendering', () => {
  it('gives the same bytes for the same recipe and other bytes for another seed', async () => {
    const first = await renderPicture(portrait, 'jpeg', { scale: 0.1 });
    const again = await renderPicture(portrait, 'jpeg', { scale: 0.1 });
    const other = await renderPicture({ ...portrait, seed: 1235 }, 'jpeg', { scale: 0.1 });
    // Compares the encoded bytes, so the drawing and the JPEG encoding both have to be repeatable.
    // The other seed differs by just one, so neighbouring seeds must give different pictures as
    // well.
    expect(again.equals(first)).toBe(true);
    expect(other.equals(first)).toBe(false);
  });

  it.each([
    { name: 'wp5491241.jpg', recipe: portrait, scale: 0.05, size: [54, 96], format: 'jpeg', alpha: false },
    {
      name: 'images (6).jpeg',
      recipe: { width: 600, height: 600, style: 'lowpoly', mood: 'neon', seed: 7 },
      scale: 0.1,
      size: [60, 60],
      format: 'jpeg',
      alpha: false,
    },
    {
      name: '1234567.png',
      recipe: { width: 1920, height: 1080, style: 'bokeh', mood: 'pastel', seed: 8 },
      scale: 0.05,
      size: [96, 54],
      format: 'png',
      alpha: false,
    },
    {
      name: 'background.jpg',
      recipe: { width: 1080, height: 2400, style: 'backdrop', mood: 'ember', seed: 9 },
      scale: 0.05,
      size: [54, 120],
      format: 'jpeg',
      alpha: false,
    },
    {
      name: 'logo.png',
      recipe: { width: 512, height: 512, style: 'logo', mood: 'jade', seed: 10 },
      scale: 0.125,
      size: [64, 64],
      format: 'png',
      alpha: true,
    },
  ] as const)(
    'draws $name at $size.0 x $size.1 as $format',
    async ({ name, recipe, scale, size, format, alpha }) => {
      // The format comes from the file name, as it would for a real upload, so each row also ties
      // the extension to the encoder that gets used.
      const bytes = await renderPicture(recipe as Recipe, formatOf(name), { scale });
      const meta = await sharp(bytes).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual([format, size[0], size[1]]);
      // The bokeh row is a PNG expected to have no alpha, so transparency has to follow from the
      // style and not from the file format.
      expect(meta.hasAlpha).toBe(alpha);
      // Nothing that varies between runs or machines may ride along in the file.
      expect([meta.exif, meta.icc, meta.xmp]).toEqual([undefined, undefined, undefined]);
    },
  );

  it.each([
    ['a.jpg', 'jpeg'],
    ['b.JPEG', 'jpeg'],
    ['خلفيات (25).jpg', 'jpeg'],
    ['c (2).png', 'png'],
  ])('reads the format of %s', (name, format) => {
    expect(formatOf(name)).toBe(format);
  });

  it('refuses a name without an image extension', () => {
    expect(() => formatOf('clip.gif')).toThrow();
    expect(() => formatOf('noextension')).toThrow();
  });

  it('keeps the splash calm and light where the spinner turns', async () => {
    // Taken from the plan so that the size, mood and seed tested are the ones the real splash is
    // made with.
    const splash = planJobs(DESCRIPTION).jobs.find((j) => j.recipe.style === 'splash');
    if (!splash || !description.splash) throw new Error('no splash in the description');
    const scale = 0.25;
    const bytes = await renderPicture(splash.recipe, 'png', { scale });
    const { indicatorX, indicatorY } = description.splash;
    // The indicator position is in full-size pixels, so everything is scaled with the picture. 100
    // pixels to each side become 25 at this scale, giving a 50 x 50 square. extract accepts whole
    // numbers only, so choose a scale that keeps 200 * scale whole.
    const half = 100 * scale;
    // Pixels are read raw: sharp's stats() would describe the whole image, not the extracted square.
    const grey = await sharp(bytes)
      .extract({
        left: Math.round(indicatorX * scale - half),
        top: Math.round(indicatorY * scale - half),
        width: 2 * half,
        height: 2 * half,
      })
      .greyscale()
      .raw()
      .toBuffer();
    const mean = grey.reduce((sum, v) => sum + v, 0) / grey.length;
    // Population deviation on the 0 to 255 grey scale. A square with half its pixels at 240 and
    // half at 244 has a mean of 242 and a deviation of exactly 2, which already fails the strict
    // limit below.
    const stdev = Math.sqrt(grey.reduce((sum, v) => sum + (v - mean) ** 2, 0) / grey.length);
    expect(mean).toBeGreaterThan(200);
    expect(stdev).toBeLessThan(2);
  });
});

describe('upload lists', () => {
  it('hold 42, 44, 51, 30, 45 and 42 uploads, in the order of the galleries', () => {
    // Pins the content itself: adding or removing an upload, or reordering the galleries, has to
    // be matched here.
    expect(galleries.map((g) => listOf(g).length)).toEqual([42, 44, 51, 30, 45, 42]);
  });

  // The route is there for the test title; the index is what lets the test reach the following
  // gallery.
  it.each(galleries.map((g, i) => [g.route, i] as const))('of %s break no rule', (_route, i) => {
    const gallery = galleries[i] as GalleryDescription;
    // The next gallery's cover time bounds this gallery's uploads from above. The last gallery has
    // no successor and passes undefined.
    expect(listProblems(listOf(gallery), gallery, galleries[i + 1])).toEqual([]);
  });

  it('keep the known upload of 1623933741987 as a jpg in its gallery', () => {
    const gallery = galleries.find((g) => g.route === '/photogallery_1609938350_1a1cd6b8d4');
    if (!gallery) throw new Error('gallery missing from the description');
    const known = listOf(gallery).filter((e) => e.uploadedAt === 1623933741987);
    // Comparing the whole array also fails when the upload is missing or its time occurs twice.
    expect(known.map((e) => e.name.slice(e.name.lastIndexOf('.')))).toEqual(['.jpg']);
  });

  describe('checking', () => {
    const gallery = galleries[0] as GalleryDescription;
    const next = galleries[1];
    const good = listOf(gallery).slice(0, 3);
    const [a, b, c] = good as [UploadEntry, UploadEntry, UploadEntry];
    // Each row spoils one thing in a copy, leaving the shared entries intact. The too-early time
    // goes first and the too-late one last, so the list stays in ascending order and only the
    // bounds are broken.
    it.each([
      ['a repeated name', [a, { ...b, name: a.name }, c], /repeated/],
      ['a repeated time', [a, { ...b, uploadedAt: a.uploadedAt }, c], /repeated/],
      ['the cover name', [a, { ...b, name: gallery.tile.image.name }, c], /cover/],
      ['a time before the cover', [{ ...a, uploadedAt: gallery.tile.image.uploadedAt - 1 }, b, c], /outside/],
      [
        'a time in the next gallery',
        [a, b, { ...c, uploadedAt: (next?.tile.image.uploadedAt ?? 0) + 1 }],
        /outside/,
      ],
      ['a 10-digit time', [a, b, { ...c, uploadedAt: Math.floor(c.uploadedAt / 1000) }], /13-digit/],
      ['times out of order', [b, a, c], /order/],
      ['a gif', [a, { ...b, name: 'clip.gif' }, c], /extension/],
      ['no recipe', [a, { name: b.name, uploadedAt: b.uploadedAt }, c], /synth/],
    ])('flags %s', (_what, list, message) => {
      // The untouched list must pass first, so that whatever is reported next comes from the row's
      // change.
      expect(listProblems(good, gallery, next)).toEqual([]);
      const problems = listProblems(list, gallery, next);
      expect(problems.length).toBeGreaterThan(0);
      // One change can break several rules, for example a repeated time may also upset the order,
      // so the expected message may appear anywhere among the problems.
      expect(problems.join('\n')).toMatch(message);
    });
  });
});

describe('plan', () => {
  // Planned once while the tests are being collected; the tests below only read the result.
  const { jobs, problems } = planJobs(DESCRIPTION);

  it('names every upload, cover and background once, with the format of its extension', () => {
    expect(problems).toEqual([]);
    const expected = galleries.flatMap((g) => [
      ...listOf(g).map((e) => `${g.folder}/${e.name}`),
      `${g.folder}/${g.tile.image.name}`,
      ...(g.background ? [`${g.folder}/${g.background.name}`] : []),
    ]);
    const app = description.imagesFolder;
    const appFiles = [
      description.dashboard.background?.name,
      description.splash?.background.name,
      description.splash?.logo.name,
    ];
    for (const name of appFiles) if (name) expected.push(`${app}/${name}`);
    // Sorting makes the order of the jobs irrelevant, while a label planned twice still fails
    // because the arrays then differ in length.
    expect(jobs.map((j) => j.label).sort()).toEqual(expected.sort());
    for (const job of jobs) expect(job.format).toBe(formatOf(job.label));
  });

  it('sizes the splash as the description asks and the logo as a square', () => {
    const splash = jobs.find((j) => j.recipe.style === 'splash');
    const logo = jobs.find((j) => j.recipe.style === 'logo');
    expect([splash?.recipe.width, splash?.recipe.height]).toEqual([
      description.splash?.imageWidth,
      description.splash?.imageHeight,
    ]);
    expect(logo?.recipe.width).toBe(logo?.recipe.height);
  });
});
