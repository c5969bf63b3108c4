/** @jest-environment node */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, symlinkSync } from 'node:fs';
import path from 'node:path';

import type { ContentDescription, DashboardItemDescription, TextStyleDescription } from './description';
import { firstScreenFaces } from './fonts';
import { renderOutput } from './generate';
import { SMALL_GALLERY, writeSmallApp } from './testFixture';
import { scratchFolder } from './testScratch';

const REPO = path.resolve(__dirname, '../..');
const runtimeDir = path.join(REPO, 'src/ground');
const scratch = scratchFolder('fonts-');

const lato = (weight: 300 | 400 | 700, italic = false): TextStyleDescription => ({
  family: 'Lato',
  size: 18,
  weight,
  italic,
  color: '0xFFFFFFFF',
});

const heading = (d: ContentDescription) =>
  d.dashboard.items.find((item) => item.kind === 'title') as Extract<
    DashboardItemDescription,
    { kind: 'title' }
  >;
const tile = (d: ContentDescription) => d.galleries[0]!.tile;

/**
 * Where the web export of this project serves a face's file: under the folder it has it in,
 * named with the md5 of its bytes. A folder outside the project begins with one "_" for each
 * "../" of the way there.
 */
function servedAt(face: string, folder = 'node_modules'): string {
  const family = face.slice(0, face.indexOf('_'));
  const file = `@expo-google-fonts/${family.toLowerCase()}/${face.slice(family.length + 1)}/${face}.ttf`;
  const md5 = createHash('md5')
    .update(readFileSync(require.resolve(file)))
    .digest('hex');
  return `/assets/${folder}/${file.replace(/\.ttf$/, `.${md5}.ttf`)}`;
}

const FONT_PRELOAD = /<link rel="preload" as="font" type="font\/ttf" href="([^"]+)" crossorigin \/>/g;
const fontPreloads = (page: string) => [...page.matchAll(FONT_PRELOAD)].map((match) => match[1]);

describe('the fonts the page preloads: the faces of the first screen after the launch screen', () => {
  // The small app's dashboard: a heading in the theme's style, one tile whose title has a style
  // of its own (bold Lato) and whose picture count takes the theme's; the app's text theme is
  // Roboto light, its app bar title bold Lato.
  const cases: [string, (d: ContentDescription) => void, string[]][] = [
    [
      'the small app: the tile title its own face, the heading and the count the theme’s',
      () => {},
      ['Lato_700Bold', 'Roboto_300Light'],
    ],
    [
      'a heading and a count in faces of their own leave the theme’s out',
      (d) => {
        heading(d).titleStyle = lato(400, true);
        tile(d).secondaryStyle = lato(300);
      },
      ['Lato_300Light', 'Lato_400Regular_Italic', 'Lato_700Bold'],
    ],
    [
      'an empty heading draws no face',
      (d) => {
        heading(d).title = '';
        heading(d).titleStyle = lato(400, true);
      },
      ['Lato_700Bold', 'Roboto_300Light'],
    ],
    [
      'a heading’s secondary style is not drawn',
      (d) => {
        heading(d).titleStyle = lato(700);
        heading(d).secondaryStyle = lato(700, true);
        tile(d).secondaryStyle = lato(700);
      },
      ['Lato_700Bold'],
    ],
    [
      'the tiles of a carousel strip',
      (d) => {
        d.dashboard.items = [
          {
            kind: 'carousel',
            id: 'carouselgroup_1700000300_dddddddddd',
            viewportFraction: 0.9,
            layout: [2, 1, 1],
            galleries: [SMALL_GALLERY],
          },
        ];
        tile(d).itemId = '/carouselgroup_1700000300_dddddddddd';
        tile(d).secondaryStyle = lato(400);
      },
      ['Lato_400Regular', 'Lato_700Bold'],
    ],
    [
      'a native ad card draws in the ad’s own faces',
      (d) => {
        d.dashboard.items = [
          {
            kind: 'nativeAdCard',
            id: 'nativeadcard_1700000400_eeeeeeeeee',
            color: '0xFF000079',
            shape: { radius: 10 },
            padding: [10, 20, 10, 20],
          },
        ];
      },
      [],
    ],
    ['a gallery at home: its app bar title', (d) => void (d.app.homeRoute = SMALL_GALLERY), ['Lato_700Bold']],
    [
      'a gallery at home that shows no title: no text at all',
      (d) => {
        d.app.homeRoute = SMALL_GALLERY;
        d.galleries[0]!.showTitle = false;
      },
      [],
    ],
    [
      'About at home: its app bar title and its texts',
      (d) => void (d.app.homeRoute = '/about'),
      ['Lato_700Bold', 'Roboto_300Light'],
    ],
  ];

  test.each(cases)('%s', async (_, change, expected) => {
    const file = await writeSmallApp(scratch(), change);
    // The generator's validator accepts every case: rendering validates first. Rendering
    // writes nothing, so this project may be the one rendered for.
    const output = await renderOutput({ descriptionPath: file, outRoot: REPO, runtimeDir });
    expect(await firstScreenFaces(output.content.description, runtimeDir)).toEqual(expected);
    expect(fontPreloads(output.sources.get('public/index.html')!)).toEqual(
      expected.map((face) => servedAt(face)),
    );
    // Each is a face the app loads, or the browser would never use it.
    const loaded = output.sources.get('src/ground/generated/fonts.ts')!;
    for (const face of expected) expect(loaded).toContain(`  ${face}: require(`);
  });

  test('a project whose packages are linked from elsewhere: the files where they are', async () => {
    // As the web export names them: by their real path from the project.
    const project = mkdtempSync(path.join(scratch(), 'linked-'));
    symlinkSync(path.join(REPO, 'node_modules'), path.join(project, 'node_modules'));
    const output = await renderOutput({
      descriptionPath: await writeSmallApp(scratch()),
      outRoot: project,
      runtimeDir,
    });
    const up = path.relative(project, REPO).split(path.sep).length;
    expect(fontPreloads(output.sources.get('public/index.html')!)).toEqual(
      ['Lato_700Bold', 'Roboto_300Light'].map((face) => servedAt(face, '_'.repeat(up) + 'node_modules')),
    );
  });

  test('this app: only bold Lato, of its headings, tile titles and counts', async () => {
    const description = JSON.parse(
      readFileSync(path.join(REPO, 'content/app.json'), 'utf8'),
    ) as ContentDescription;
    // Its headings' bold italic secondary style and the Roboto of its other screens are packaged, not preloaded.
    expect(await firstScreenFaces(description, runtimeDir)).toEqual(['Lato_700Bold']);
  });
});
