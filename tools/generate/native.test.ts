/** @jest-environment node */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { generate, renderOutput } from './generate';
import { appDescriptionOf, type NativeAppConfig } from './native';
import { smallSplash, writeSmallApp } from './testFixture';
import { scratchFolder } from './testScratch';
import { DescriptionError, type ValidatedContent } from './validate';

/**
 * Both paths start from this file's own folder, so the tests find the repository whatever
 * directory they are run from.
 */
const REPO = path.resolve(__dirname, '../..');
const runtimeDir = path.join(REPO, 'src/ground');
const scratch = scratchFolder('native-');

/** The RGBA pixel at (x, y) of a PNG file. */
async function pixel(file: string, x: number, y: number): Promise<number[]> {
  // Adding an alpha channel guarantees four bytes a pixel even for a file stored without one,
  // which the offset below depends on. The width comes from the decoded data, not from the caller.
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Rows follow each other without padding: in an image 1024 wide, (2, 2) starts at (2 * 1024 + 2)
  // * 4 = byte 8200.
  const at = (y * info.width + x) * 4;
  return [...data.subarray(at, at + 4)];
}

describe('an app with a splash and a launcher icon of its own', () => {
  let out: string;
  let app: NativeAppConfig;

  // Generation runs once for the group; the tests below only read its output, so their order does
  // not matter.
  beforeAll(async () => {
    const description = await writeSmallApp(scratch(), (d) => {
      d.splash = smallSplash({ width: 8, height: 8 }, { x: 4, y: 4 });
    });
    // The pictures go beside the description, and must be written before generate() runs, since it
    // draws the icons and the launch logo from them.
    const images = path.join(path.dirname(description), 'uploads/app');
    // A pure blue logo, unlike the orange icon.
    const square = (side: number, background: string) =>
      sharp({ create: { width: side, height: side, channels: 4, background } }).png();
    await square(8, '#202020').toFile(path.join(images, 'splash.png'));
    await square(16, '#0000ff').toFile(path.join(images, 'logo.png'));
    out = mkdtempSync(path.join(scratch(), 'out-'));
    await generate({ descriptionPath: description, outRoot: out, runtimeDir });
    // The image paths in app.json are relative to the output root ("./src/…"), so each test joins
    // them to `out` before opening a file.
    app = JSON.parse(readFileSync(path.join(out, 'src/ground/generated/native/app.json'), 'utf8'));
  });

  // The named icon is orange (255, 171, 64), half transparent; the splash logo blue.
  test.each([
    ['the adaptive foreground', () => app.adaptiveIcon.foregroundImage],
    ['the favicon', () => app.favicon],
    ['the launcher icon', () => app.icon],
  ])('%s shows the icon, not the splash logo', async (_, file) => {
    // The table holds functions, not paths, because it is built before beforeAll has filled in
    // `app`; the path can be looked up only here.
    const image = path.join(out, file());
    const { width } = await sharp(image).metadata();
    const [r, , b] = await pixel(image, width! / 2, width! / 2);
    // On the opaque launcher icon, the half-transparent orange over #1a0d5c gives red near (255 +
    // 26) / 2 = 141 and blue near (64 + 92) / 2 = 78. The blue logo would fail both comparisons.
    expect([r! > 0x80, b! < 0x80]).toEqual([true, true]);
  });

  test('the launch screen shows the splash logo', async () => {
    const image = path.join(out, app.launchScreen.image);
    const { width } = await sharp(image).metadata();
    const [r, , b] = await pixel(image, width! / 2, width! / 2);
    // The comparisons are the reverse of the icon test's: here renderNative prefers the splash
    // logo, and falls back to the icon only when there is none.
    expect([r! < 0x80, b! > 0x80]).toEqual([true, true]);
  });
});

describe('the native build of a second app', () => {
  let out: string;
  let app: NativeAppConfig;

  beforeAll(async () => {
    out = mkdtempSync(path.join(scratch(), 'out-'));
    await generate({ descriptionPath: await writeSmallApp(scratch()), outRoot: out, runtimeDir });
    app = JSON.parse(readFileSync(path.join(out, 'src/ground/generated/native/app.json'), 'utf8'));
  });

  test('takes its identity from the description', () => {
    // Only the identity fields are compared; others in app.json are ignored. The slug is the name
    // in lower case with each run of other characters turned into one hyphen, and the iOS id falls
    // back to the Android one when the description gives none.
    expect(app).toMatchObject({
      name: 'Night Shapes',
      slug: 'night-shapes',
      version: '3.0',
      versionCode: 7,
      androidPackage: 'com.example.nightshapes',
      iosBundleId: 'com.example.nightshapes',
    });
  });

  test('gets an opaque square icon of its own picture on the launcher colour', async () => {
    const icon = path.join(out, app.icon);
    const meta = await sharp(icon).metadata();
    expect([meta.width, meta.height]).toEqual([1024, 1024]);
    // The named icon is half-transparent orange, flattened onto 0xFF1A0D5C.
    const [r, g, b, a] = await pixel(icon, 512, 512);
    // The expected values are 141 for red and 92 for green. A difference of 1 is allowed because
    // half transparency has no exact value in eight bits.
    expect([
      Math.abs(r! - Math.round((255 + 0x1a) / 2)) <= 1,
      Math.abs(g! - Math.round((171 + 0x0d) / 2)) <= 1,
    ]).toEqual([true, true]);
    // Blue should be about 78, so it is only held above 64. Alpha must be 255 because the icon is
    // flattened onto its background.
    expect([b! > 0x40, a]).toEqual([true, 255]);
  });

  test('without a splash, its launch screen is the launcher colour with the icon', () => {
    // The colour text loses its first four characters, "0xFF", and is put in lower case. With no
    // splash colour or splash background, launchBackgroundOf falls back to this same value.
    expect(app.adaptiveIcon.backgroundColor).toBe('#1a0d5c');
    expect(app.launchScreen).toEqual({
      backgroundColor: '#1a0d5c',
      image: './src/ground/generated/native/launch-logo.png',
      imageWidth: 80,
    });
  });

  test('keeps the adaptive foreground transparent outside the logo', async () => {
    const foreground = path.join(out, app.adaptiveIcon.foregroundImage);
    // The logo's box is round(1024 * 66 / 108) = 626 pixels wide, leaving a margin of 199 on each
    // side, so (2, 2) lies well outside it.
    expect((await pixel(foreground, 2, 2))[3]).toBe(0);
    expect((await pixel(foreground, 512, 512))[3]).toBeGreaterThan(0);
  });

  test('gets a themed-icon layer of the logo in one colour, keeping the shape of a logo of one colour', async () => {
    // The named icon is one colour all over: the layer is its shape, as the foreground's alpha.
    const layer = path.join(out, app.adaptiveIcon.monochromeImage);
    const foreground = path.join(out, app.adaptiveIcon.foregroundImage);
    for (const [x, y] of [
      [2, 2],
      [512, 512],
    ] as const) {
      const [r, g, b, a] = await pixel(layer, x, y);
      // With one lightness, the range is below 1 and monochrome() keeps each alpha as it was. The
      // colour bytes are 255 everywhere, even where the pixel is fully clear.
      expect([r, g, b, a]).toEqual([255, 255, 255, (await pixel(foreground, x, y))[3]]);
    }
  });

  test('packages only the font faces it draws with', () => {
    const fonts = readFileSync(path.join(out, 'src/ground/generated/fonts.ts'), 'utf8');
    // The pattern takes the keys indented by two spaces, in file order, so a change in the order
    // of the faces fails as well as a missing or extra one.
    expect([...fonts.matchAll(/^ {2}(\w+): require/gm)].map((m) => m[1])).toEqual([
      'Lato_700Bold',
      'Roboto_300Light',
      'Roboto_400Regular',
      'Roboto_500Medium',
    ]);
  });
});

describe("this app's native build", () => {
  // This group reads the generated files already in the repository and does not run generate(), so
  // they must be up to date with the generator. The read happens while the tests are being
  // collected.
  const app: NativeAppConfig = JSON.parse(
    readFileSync(path.join(REPO, 'src/ground/generated/native/app.json'), 'utf8'),
  );

  test('has the launch screen in the colour around the splash logo, and the logo at its size', async () => {
    const splash = path.join(REPO, 'downloaded_assets/splash_1624103070150.png');
    const centre = await pixel(splash, 756, 1344);
    const colour = app.launchScreen.backgroundColor;
    // Each channel is two hex digits after the "#": "#1a0d5c" would give 26, 13 and 92.
    const channels = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
    // The mean of the centre region is near the centre pixel of this smooth background.
    channels.forEach((c, i) => expect(Math.abs(c - centre[i]!)).toBeLessThan(48));
    expect(app.launchScreen.imageWidth).toBe(80);
  });

  test("has a themed-icon layer in which the logo's light drawing shows over its dark disc", async () => {
    const layer = path.join(REPO, app.adaptiveIcon.monochromeImage);
    const alpha = async (x: number, y: number) => (await pixel(layer, x, y))[3]!;
    // Outside the logo, the moon and the star (cream), the water (light blue), the sky (dark green).
    expect(await alpha(2, 2)).toBe(0);
    const [moon, star, water, sky] = await Promise.all([
      alpha(555, 385),
      alpha(395, 380),
      alpha(512, 680),
      alpha(470, 330),
    ]);
    // monochrome() stretches lightness over the logo's own range, the darkest part to 0 and the
    // lightest to full alpha. Where the logo is opaque, 230 means at least nine tenths of the way
    // up.
    expect(Math.min(moon, star)).toBeGreaterThan(230);
    expect(water).toBeGreaterThan(sky + 50);
    // The sky must stay faintly visible, so that the disc keeps its outline behind the drawing.
    expect(sky).toBeGreaterThan(60);
  });

  test('has an icon drawn from the splash logo on the primary colour', async () => {
    const icon = path.join(REPO, app.icon);
    // The logo covers round(1024 * 0.84) = 860 pixels, leaving a margin of 82, so (4, 4) shows the
    // bare background.
    expect(await pixel(icon, 4, 4)).toEqual([0x20, 0x61, 0x50, 255]);
    const logo = await sharp(path.join(REPO, 'downloaded_assets/file_1624102990232.png'))
      .resize(Math.round(1024 * 0.84))
      .png()
      .toBuffer();
    const logoFile = path.join(scratch(), 'logo.png');
    writeFileSync(logoFile, logo);
    // The middle of the 860-pixel logo, 430, lands on 430 + 82 = 512 in the icon, so both reads
    // hit the same point of the drawing.
    const [r, g, b] = await pixel(logoFile, 430, 430);
    const [ir, ig, ib] = await pixel(icon, 512, 512);
    expect([Math.abs(r! - ir!), Math.abs(g! - ig!), Math.abs(b! - ib!)].every((d) => d <= 2)).toBe(true);
  });
});

describe('a description without what the native build needs', () => {
  test.each([
    [
      'no splash logo and no launcher icon',
      (d: Record<string, unknown>) => void (d.launcher = null),
      'launcher.icon',
    ],
    [
      'a launcher icon that is not square',
      (d: Record<string, unknown>) =>
        void (d.launcher = { icon: { name: 'wide.png', uploadedAt: 1700000000600 } }),
      'launcher.icon',
    ],
    [
      'an app id that is no Android package name',
      (d: Record<string, unknown>) => void ((d.app as Record<string, unknown>).appId = 'nightshapes'),
      'app.appId',
    ],
    [
      'no launcher name',
      (d: Record<string, unknown>) => void delete (d.app as Record<string, unknown>).name,
      'app.name',
    ],
  ])('is rejected for %s, naming the field', async (_, change, field) => {
    const file = await writeSmallApp(scratch());
    await sharp({ create: { width: 20, height: 10, channels: 3, background: '#000' } })
      .png()
      .toFile(path.join(path.dirname(file), 'uploads/app/wide.png'));
    const description = JSON.parse(readFileSync(file, 'utf8'));
    // The change is made to the parsed JSON and written back, so a row can produce a description
    // that the types would not allow.
    change(description);
    writeFileSync(file, JSON.stringify(description));
    // The rejection becomes an ordinary value. If rendering succeeds instead, `error` holds its
    // result and the class check below fails, so a missing rejection cannot pass.
    const error = await renderOutput({ descriptionPath: file, outRoot: scratch(), runtimeDir }).catch(
      (e) => e,
    );
    expect(error).toBeInstanceOf(DescriptionError);
    // The colon ends the field's name, so a longer name with the same beginning does not match.
    // Other problems may be reported alongside.
    expect((error as DescriptionError).problems.some((p) => p.startsWith(field + ':'))).toBe(true);
  });
});

test("every font face this app's built configuration draws with is packaged, and no other", () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- the generated modules, as the app loads them */
  // The pictures' asset records, as the gallery screens load them.
  require('../../src/ground/generated/pictureAssets');
  require('../../src/ground/generated/pictures');
  const config = require('../../src/ground/generated').appConfig();
  const { fontFiles } = require('../../src/ground/generated/fonts');
  const { usedFontFiles } = require('../../src/ground/theme/fonts');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const faces = new Set<string>();
  // Objects already visited are skipped; without this, a configuration that refers back to itself
  // would recurse without end.
  const seen = new Set<object>();
  const walk = (value: unknown): void => {
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    // Object.entries() finds nothing in a Map, so its values are walked explicitly.
    if (value instanceof Map) return [...value.values()].forEach(walk);
    for (const [key, child] of Object.entries(value)) {
      if (key === 'fontFace' && typeof child === 'string') faces.add(child);
      else walk(child);
    }
  };
  walk(config);
  expect([...faces].sort()).toEqual(Object.keys(fontFiles).sort());
  expect(Object.keys(usedFontFiles(fontFiles)).sort()).toEqual(Object.keys(fontFiles).sort());
});

describe("the web page's description", () => {
  // Only what appDescriptionOf reads is filled in, hence the cast. The uploads are empty slots,
  // since just their number counts.
  const contentOf = (app: { name: string; description?: string }, galleries: [string, number][]) =>
    ({
      description: { app },
      galleries: galleries.map(([title, count]) => ({
        description: { title },
        uploads: Array.from({ length: count }),
      })),
    }) as unknown as ValidatedContent;

  test.each([
    ['its own text wins', { name: 'A', description: '  Quiet lakes.  ' }, [['x', 2]], 'Quiet lakes.'],
    ['one of each', { name: 'A' }, [['Lakes', 1]], 'A: 1 wallpaper in 1 gallery: Lakes.'],
    [
      'titles once each, the name left out',
      { name: 'Lumi' },
      [
        ['lumi', 3],
        ['Sea', 2],
        ['sea', 1],
        ['Sky', 4],
      ],
      'Lumi: 10 wallpapers in 4 galleries: Sea, Sky.',
    ],
    [
      'no titles',
      { name: 'A' },
      [
        ['', 2],
        ['  ', 3],
      ],
      'A: 5 wallpapers in 2 galleries.',
    ],
  ] as const)('%s', (_, app, galleries, expected) => {
    // In the Lumi row, 3 + 2 + 1 + 4 = 10 pictures and all 4 galleries are counted before titles
    // are dropped: "lumi" repeats the name and "sea" repeats "Sea".
    expect(appDescriptionOf(contentOf(app, galleries as unknown as [string, number][]))).toBe(expected);
  });

  const many = (title: string) =>
    Array.from({ length: 20 }, (_, i): [string, number] => [`${title} ${i}`, 1]);
  test.each([
    ['words', many('mountain lakes at dawn')],
    ['a script without spaces', many('山と湖の夜明けの壁紙')],
    [
      'one title with no break at all, outside the basic plane',
      [['x' + '𝒜'.repeat(200), 20]] as [string, number][],
    ],
  ])('a long one in %s stops at 160 characters with an ellipsis, no letter split', (_, galleries) => {
    // The text is cut to 159 characters plus the ellipsis, then back to the last break. For the
    // unbroken title that would leave only the counts, so the cut inside the title is kept.
    const text = appDescriptionOf(contentOf({ name: 'A' }, galleries));
    // Spreading splits by code point, so each 𝒜 counts once, where `length` would count two.
    const characters = [...text];
    expect(characters.length).toBeLessThanOrEqual(160);
    expect(text.endsWith('…')).toBe(true);
    expect(text).toMatch(/^A: 20 wallpapers in (20 galleries|1 gallery): /);
    // No lone half of a surrogate pair.
    expect(text).toBe(text.toWellFormed());
    expect(text).not.toMatch(/[\s,;:]…$/);
  });
});
