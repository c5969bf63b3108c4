/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, readdirSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';
import ts from 'typescript';

import FULL_FONT_AWESOME from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import FULL_MATERIAL from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { RUNTIME_GLYPHS } from '../../src/ground/icons/runtimeGlyphs';
import type { ContentDescription, DashboardItemDescription } from './description';
import { scaledTileFile, sizedTileFile } from '../../src/ground/config/tileVariantFiles';
import { generate, renderOutput, renderVariantsOf, staleFiles, writeOutput } from './generate';
import { SMALL_DASHBOARD, SMALL_GALLERY, SMALL_UPLOADS, wideDashboard, writeSmallApp } from './testFixture';
import { densityFiles, gridTileBox, sizesForSource, tileLadder } from './tileLadder';
import { scratchFolder } from './testScratch';
import { DescriptionError } from './validate';
import { pictureFileHash, readPictureTable } from '../web/pictureFiles';
import type { AppConfig, DashboardConfig, DashboardItem } from '../../src/ground/config/records';
import { layoutItems } from '../../src/features/dashboard/gridLayout';
import { resolveDashboardItems } from '../../src/features/dashboard/resolve';

/**
 * Everything that must come from the repository itself hangs off this path: the tsconfig, the
 * runtime sources, the linter and, in the test of this app's own files, the content and the output
 * root.
 */
const REPO = path.resolve(__dirname, '../..');

/** The type checker's problems with `roots` under the project's tsconfig, with `options` over it. */
function typeProblems(roots: string[], options: ts.CompilerOptions): string[] {
  // An unrecoverable fault in the tsconfig is reported through the host's callback rather than
  // thrown, and the call then returns undefined. Throwing from that callback is what lets the
  // non-null assertion below hold.
  const configFile = ts.getParsedCommandLineOfConfigFile(
    path.join(REPO, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  )!;
  // The caller's options are spread after the project's and so win over them, key by key: a
  // `paths` passed in replaces the whole of the project's `paths`. `noEmit` comes last, so a check
  // writes no files. The tsconfig's own file list is not used; the program is `roots` and whatever
  // they import.
  const program = ts.createProgram(roots, { ...configFile.options, ...options, noEmit: true });
  // A diagnostic that belongs to no file, such as one about the options, is kept and reads
  // `undefined: ...`, so it still fails a test that expects an empty list.
  return ts
    .getPreEmitDiagnostics(program)
    .map((d) => `${d.file?.fileName}: ${ts.flattenDiagnosticMessageText(d.messageText, '\n')}`);
}
const scratch = scratchFolder('run-');

/**
 * Passed as a separate argument because the output goes to a temporary folder outside the
 * repository, while the code it is checked against stays here.
 */
const runtimeDir = path.join(REPO, 'src/ground');
/**
 * `mkdtempSync` adds a random suffix, so two calls give two distinct, empty folders. Loading
 * relies on that: `require` caches modules by path, and output generated twice into one folder
 * would yield the first configuration again.
 */
const freshOut = () => mkdtempSync(path.join(scratch(), 'out-'));

function listFiles(dir: string): string[] {
  // `parentPath` is the folder that holds the entry, so the joined path is right at any depth
  // before it is made relative to `dir`. Sorting removes the file system's own order. It goes by
  // character code, which puts `tile_1.webp` before `tile_1_6x6.webp`, as '.' comes before '_'.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();
}

// The generated modules' paths are only known at run time. The galleries' records first, as the
// gallery screens load them.
/* eslint-disable @typescript-eslint/no-require-imports */
const loadAppConfig = (out: string) => {
  // The exports are dropped: the module is required so that it has run before `appConfig()` is
  // called on the next line.
  require(path.join(out, 'src/ground/generated/pictures'));
  return require(path.join(out, 'src/ground/generated')).appConfig();
};
/* eslint-enable @typescript-eslint/no-require-imports */

const snapshot = (dir: string) =>
  listFiles(dir).map((file) => [file, readFileSync(path.join(dir, file))] as const);

// The tests in this block share one generated output and must leave it as it is. Those that need a
// change, or another description, work in a folder of their own.
describe('a second app of the builder', () => {
  let out: string;

  beforeAll(async () => {
    out = freshOut();
    await generate({ descriptionPath: await writeSmallApp(scratch()), outRoot: out, runtimeDir });
  });

  test('gets its pictures under the naming rules, newest first', () => {
    // Three pictures and the cover give four files of each kind. From 6 x 8 pixels the square grid
    // crop is 6 x 6, limited by the width. The cover, stamped 1700000100000, is cut to a tile
    // twice as high as wide, which is limited by the height: 4 x 8.
    expect(listFiles(path.join(out, 'downloaded_assets'))).toEqual([
      'photogallery_1700000100_bbbbbbbbbb/file_1700000100000.png',
      'photogallery_1700000100_bbbbbbbbbb/file_1700000101000.jpg',
      'photogallery_1700000100_bbbbbbbbbb/file_1700000102000.jpeg',
      'photogallery_1700000100_bbbbbbbbbb/file_1700000103000.png',
      // Pictures of 6 x 8 pixels: every size of a ladder collapses into the picture's own crop,
      // and the Android form into one file for every density.
      'photogallery_1700000100_bbbbbbbbbb/tile_1700000100000.webp',
      'photogallery_1700000100_bbbbbbbbbb/tile_1700000100000_4x8.webp',
      'photogallery_1700000100_bbbbbbbbbb/tile_1700000101000.webp',
      'photogallery_1700000100_bbbbbbbbbb/tile_1700000101000_6x6.webp',
      'photogallery_1700000100_bbbbbbbbbb/tile_1700000102000.webp',
      'photogallery_1700000100_bbbbbbbbbb/tile_1700000102000_6x6.webp',
      'photogallery_1700000100_bbbbbbbbbb/tile_1700000103000.webp',
      'photogallery_1700000100_bbbbbbbbbb/tile_1700000103000_6x6.webp',
    ]);
    const config = loadAppConfig(out);
    const gallery = config.activities[0].activity;
    // The stamps run down from 1700000103000 to 1700000101000. The cover is missing here although
    // its file is in the listing above, as it belongs to the gallery's tile and not to its
    // pictures. A title is the upload's name without its extension.
    expect(
      gallery.pictures.pictures.map(
        (p: { image: { path: string }; title: string; fileName: string; size: unknown }) => [
          p.image.path,
          p.title,
          p.fileName,
          p.size,
        ],
      ),
    ).toEqual([
      [
        'downloaded_assets/photogallery_1700000100_bbbbbbbbbb/file_1700000103000.png',
        'دائرة (3)',
        'دائرة (3).png',
        { width: 6, height: 8 },
      ],
      [
        'downloaded_assets/photogallery_1700000100_bbbbbbbbbb/file_1700000102000.jpeg',
        'square (1)',
        'square (1).jpeg',
        { width: 6, height: 8 },
      ],
      [
        'downloaded_assets/photogallery_1700000100_bbbbbbbbbb/file_1700000101000.jpg',
        'circle',
        'circle.jpg',
        { width: 6, height: 8 },
      ],
    ]);
    // After the two fixed words every title comes twice, in the order of the pictures. The
    // comparison is exact, so dropping the duplicates would fail it.
    expect(gallery.keywords).toEqual([
      'photo',
      'gallery',
      'دائرة (3)',
      'دائرة (3)',
      'square (1)',
      'square (1)',
      'circle',
      'circle',
    ]);
  });

  test('evaluates to its own configuration', () => {
    const config = loadAppConfig(out);
    // The order of activities matters beyond this assertion: the other tests take index 0 for the
    // gallery and index 1 for the dashboard.
    expect(config.activities.map((e: { activity: { route: string } }) => e.activity.route)).toEqual([
      SMALL_GALLERY,
      SMALL_DASHBOARD,
      '/about',
    ]);
    expect(config.splash).toBeNull();
    expect(config.analyticsUserId).toBeNull();
    expect(config.interstitialUnits).toEqual([]);
    expect(config.activities[1].activity.navigationType).toBe('drawer');
    // Dark scheme: primary surfaces take the surface colour.
    expect(config.theme.primaryColor).toBe(0xff212121);
    expect(config.activities[0].activity.theme.cardTheme.shape.radius).toBe(8);
    expect(config.drawer.items.map((i: { kind: string }) => i.kind)).toEqual([
      'activity',
      'divider',
      'activity',
    ]);
    // A dashboard link holds no tile of its own. It is a pair: `route` picks the activity, here
    // the gallery at index 0, and `id` picks the entry in that activity's `items` map. The last
    // assertion follows the same pair by hand and finds the count, a string, which leaves the
    // cover out.
    const link = config.activities[1].activity.itemOrder[1];
    expect(link).toEqual({ route: SMALL_GALLERY, id: SMALL_DASHBOARD });
    expect(config.activities[0].items.get(SMALL_DASHBOARD).pictureCount).toBe('3');
  });

  test('carries the glyphs the runtime draws and those its description names, and no other', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const glyphs = require(path.join(out, 'src/ground/generated/iconGlyphs'));
    // `toEqual` fails on a surplus key as well as on a missing one, which is what checks the "no
    // other" half of the test's name.
    expect(glyphs.materialGlyphs).toEqual(
      Object.fromEntries(RUNTIME_GLYPHS.MaterialIcons.map((name) => [name, FULL_MATERIAL[name]])),
    );
    expect(glyphs.fontAwesomeSolidGlyphs).toEqual({
      images: FULL_FONT_AWESOME.images,
      info: FULL_FONT_AWESOME.info,
      th: FULL_FONT_AWESOME.th,
    });
  });

  // The bundler takes a module's .android variant for Android, as these suffixes do.
  test.each([
    ['the web and iOS form', undefined],
    ['the Android form', ['.android', '.native', '']],
  ])(
    'type-checks against the runtime: %s',
    (_, moduleSuffixes) => {
      // For the web and iOS row the suffixes are undefined and the spread adds nothing, so the
      // project's own resolution applies. In the Android row the suffixes are tried in order, and
      // the empty one at the end is needed for modules that have no variant.
      const problems = typeProblems([path.join(out, 'src/ground/generated/index.ts')], {
        ...(moduleSuffixes && { moduleSuffixes }),
      });
      expect(problems).toEqual([]);
    },
    60_000,
  );

  test('offers the search action only where its description asks, ahead of About', async () => {
    // Gives one list of labels per activity, in activity order, so the expected values read
    // gallery, dashboard, About. The About screen has no actions, hence its empty list.
    const labels = (config: { activities: { activity: { appBarActions: { label: string }[] } }[] }) =>
      config.activities.map((entry) => entry.activity.appBarActions.map((action) => action.label));
    expect(labels(loadAppConfig(out))).toEqual([['Favourites', 'About'], ['About'], []]);
    const searching = freshOut();
    const description = await writeSmallApp(scratch(), (d) => void (d.galleries[0]!.searchAction = true));
    await generate({ descriptionPath: description, outRoot: searching, runtimeDir });
    // The new output has a path of its own, so this loads a fresh module rather than the
    // configuration cached from `out`.
    expect(labels(loadAppConfig(searching))).toEqual([['Search', 'Favourites', 'About'], ['About'], []]);
  });

  // A missing record and a null one both count as switched on; of these four cases only an
  // explicit `enabled: false` turns favourites off.
  test.each([
    ['absent', undefined, true],
    ['null', null, true],
    ['switched on', { enabled: true }, true],
    ['switched off', { enabled: false }, false],
  ])('offers favourites when the description has them %s: %s', async (_, favourites, isOffered) => {
    const generated = freshOut();
    const description = await writeSmallApp(scratch(), (d) => {
      // The absent case deletes the key, so that it differs from the null case, where the key is
      // there with no value.
      if (favourites === undefined) delete d.favourites;
      else d.favourites = favourites;
    });
    await generate({ descriptionPath: description, outRoot: generated, runtimeDir });
    const config = loadAppConfig(generated) as unknown as {
      hasFavourites: boolean;
      activities: { activity: { kind: string; appBarActions: { label: string }[] } }[];
    };
    expect(config.hasFavourites).toBe(isOffered);
    const galleryLabels = config.activities
      .filter(({ activity }) => activity.kind === 'gallery')
      .map(({ activity }) => activity.appBarActions.map((action) => action.label));
    // The outer list has one entry because the small app has one gallery. Switching favourites off
    // must take away that action alone and leave About in place.
    expect(galleryLabels).toEqual([isOffered ? ['Favourites', 'About'] : ['About']]);
  });

  // The extension is left off so that the cases can add their own: `.jpg` makes a file the output
  // does not contain, `.webp` overwrites one that it does. `slice(1)` drops the route's leading
  // slash, which leaves the folder's name.
  const tile = `downloaded_assets/${SMALL_GALLERY.slice(1)}/tile_1700000101000_6x6`;
  // Each row gives a name, a change to a copy of the output and the files that must then be
  // reported. Together they cover no difference, a surplus file, a file of other content and a
  // missing file.
  const stalenessCases: [string, (root: string) => void, string[]][] = [
    ['is up to date as generated', () => {}, []],
    [
      'is out of date with a tile of the former type left behind',
      (root) => writeFileSync(path.join(root, `${tile}.jpg`), 'x'),
      [`${tile}.jpg`],
    ],
    [
      'is out of date with a tile of other bytes',
      (root) => writeFileSync(path.join(root, `${tile}.webp`), 'x'),
      [`${tile}.webp`],
    ],
    [
      'is out of date without a generated module',
      (root) => unlinkSync(path.join(root, 'src/ground/generated/theme.ts')),
      ['src/ground/generated/theme.ts'],
    ],
  ];
  test.each(stalenessCases)('%s', async (_, change, stale) => {
    const copy = freshOut();
    // The change is made to a copy, since `out` is shared by the whole block and a file removed
    // here would break the tests that run later.
    cpSync(out, copy, { recursive: true });
    change(copy);
    const output = await renderOutput({
      descriptionPath: await writeSmallApp(scratch()),
      outRoot: copy,
      runtimeDir,
    });
    // `renderOutput` leaves the folder as it is and `staleFiles` compares the two. If rendering
    // also wrote, the changes made above would be repaired and the list would come back empty.
    expect(await staleFiles(copy, output)).toEqual(stale);
  });

  test('is the same to the byte when generated again', async () => {
    const again = freshOut();
    // The description and the output both lie in new folders, so a folder's path, a time or a
    // random value that found its way into a file would show as a difference.
    await generate({ descriptionPath: await writeSmallApp(scratch()), outRoot: again, runtimeDir });
    expect(snapshot(again)).toEqual(snapshot(out));
  });
});

// The project's own checks over another app's generated code and the runtime that draws it: the
// runtime's icon sets are typed by the generated glyphs, through the '@/' alias.
describe("the project's checks pass for other apps", () => {
  // One icon is added to each of the two sets, so both generated glyph tables have to go beyond
  // the runtime's own list. `Change` is declared further down, which is fine for a type.
  const unlisted: Change = (d) => {
    d.about.icon = { set: 'MaterialIcons', name: 'star' };
    d.dashboard.icon = { set: 'FontAwesome5', name: 'star' };
  };
  const cases: [string, Change][] = [
    ['icons the runtime does not list', unlisted],
    [
      'both app-bar actions, on pictures too small for a whole tile ladder',
      (d) => {
        // Favourites are already on when the description does not mention them, so setting this
        // flag alone gives the gallery both actions.
        d.galleries[0]!.searchAction = true;
      },
    ],
  ];

  test.each(cases)(
    '%s: the type check and the linter',
    async (_, change) => {
      const out = freshOut();
      // The changes in this block edit the description and touch no files, so the root they are
      // given is left empty.
      const description = await writeSmallApp(scratch(), (d) => change(d, ''));
      await generate({ descriptionPath: description, outRoot: out, runtimeDir });
      const generatedDir = path.join(out, 'src/ground/generated');
      const problems = typeProblems(
        [path.join(generatedDir, 'index.ts'), path.join(REPO, 'src/shell/scaffold/RecordIcon.tsx')],
        { paths: { '@/ground/generated/*': [generatedDir + '/*'], '@/*': [path.join(REPO, 'src/*')] } },
      );
      expect(problems).toEqual([]);

      // The linter in a process of its own: it loads its configuration as an ES module.
      const lint = spawnSync(
        process.execPath,
        [
          path.join(REPO, 'node_modules/eslint/bin/eslint.js'),
          '--no-ignore',
          '--format',
          'json',
          generatedDir,
        ],
        { cwd: REPO, encoding: 'utf8' },
      );
      // The exit status is not looked at, because ESLint also exits with an error when it merely
      // finds problems. If it fails to run at all there is no JSON on its output, and the parse
      // throws.
      const results: { filePath: string; messages: { line: number; ruleId: string; message: string }[] }[] =
        JSON.parse(lint.stdout);
      // Severity is not filtered, so a warning fails the test just as an error does.
      const lintProblems = results.flatMap((r) =>
        r.messages.map((m) => `${path.basename(r.filePath)}:${m.line} ${m.ruleId}: ${m.message}`),
      );
      expect(lintProblems).toEqual([]);
    },
    120_000,
  );
});

describe('the two forms of a tile', () => {
  const folder = SMALL_GALLERY.slice(1);
  // A picture that fills every size of the grid's ladder.
  const upload = SMALL_UPLOADS.find((u) => u.name === 'circle.jpg')!;
  const stem = `downloaded_assets/${folder}/tile_${upload.uploadedAt}`;
  let out: string;

  beforeAll(async () => {
    const description = await writeSmallApp(scratch());
    // The large picture must replace the small upload before `generate` runs. It keeps the
    // upload's name, so the description still fits. With the fixture's 6 x 8 pixels the sizes
    // would collapse into one and the two forms could hardly be told apart.
    await sharp({ create: { width: 1200, height: 1600, channels: 3, background: '#3a6' } })
      .jpeg()
      .toFile(path.join(path.dirname(description), 'uploads/shapes', upload.name));
    out = freshOut();
    await generate({ descriptionPath: description, outRoot: out, runtimeDir });
  });

  const read = (file: string) => readFileSync(path.join(out, file));
  // Reads the file names out of the module's text instead of loading it, so the Android module can
  // be examined without a bundler that resolves its variant or its assets.
  const required = (module: string) =>
    [
      ...read(`src/ground/generated/${module}`)
        .toString()
        .matchAll(/require\("[^"]*\/(tile_[^"]+)"\)/g),
    ].map((m) => m[1]);

  test('Android: one file per density bucket, each the bytes of the size that bucket draws', () => {
    // The expected sizes come from the ladder helpers for a grid of three columns and the 1200 x
    // 1600 source, so a change to the ladder moves the expectation with it.
    const boxes = [gridTileBox(3)];
    const sizes = sizesForSource(tileLadder(boxes), { width: 1200, height: 1600 });
    const files = densityFiles(sizes, boxes);
    // Guards the loop below: with a ladder collapsed to one or two files, the comparison would
    // pass while proving little.
    expect(files.length).toBeGreaterThan(2);
    for (const { scale, size } of files) {
      expect(read(scaledTileFile(stem, scale))).toEqual(read(sizedTileFile(stem, size.width, size.height)));
    }
    // The '@' in the filter picks out the files with a density suffix. The first entry of `files`
    // is the base density, whose name has no suffix, so it is sliced off. The listing is sorted,
    // which means `densityFiles` must return its scales in ascending order for the two lists to
    // agree.
    expect(
      listFiles(path.join(out, 'downloaded_assets')).filter((f) => f.includes(`${upload.uploadedAt}@`)),
    ).toEqual(files.slice(1).map((f) => path.relative('downloaded_assets', scaledTileFile(stem, f.scale))));
  });

  // Each build packages what its form requires: Android the scaled assets, the others the sizes.
  test.each([
    ['pictureAssets.ts', /^tile_\d+_\d+x\d+\.webp$/, 'picture'],
    ['pictureAssets.android.ts', /^tile_\d+\.webp$/, 'picture'],
    ['coverAssets.ts', /^tile_\d+_\d+x\d+\.webp$/, 'cover'],
    ['coverAssets.android.ts', /^tile_\d+\.webp$/, 'cover'],
  ])('%s requires only its form of the tiles', (module, form, kind) => {
    const tiles = required(module);
    // An empty list would satisfy the two checks below without testing anything, for instance if
    // the modules' `require` lines changed shape and the pattern no longer matched.
    expect(tiles.length).toBeGreaterThan(0);
    // The sized form ends in `_<width>x<height>`. The Android form is the bare name, with no '@'
    // suffix, because the bundler finds the density variants from the base name. Filtering instead
    // of testing `every` makes a failure print the offending names.
    expect(tiles.filter((file) => !form.test(file!))).toEqual([]);
    // The cover is uploaded at the gallery's time; the pictures later.
    const stamps = tiles.map((file) => Number(/tile_(\d+)/.exec(file!)![1]));
    expect(stamps.every((t) => (kind === 'cover' ? t === 1700000100000 : t > 1700000100000))).toBe(true);
  });

  test('the web form is one table of the files the sized form requires, each with its hash and size', async () => {
    // The table is grouped by folder. Flattening gives one row per file, led by its full path,
    // with the hash, width and height kept in their order.
    const table = readPictureTable(out);
    const rows = table.flatMap(([dir, files]) =>
      files.map((row) => [`${dir}/${row[0]}`, ...row.slice(1)] as const),
    );
    const sized = [
      ...read('src/ground/generated/pictureAssets.ts')
        .toString()
        .matchAll(/require\("[^"]*\/(downloaded_assets\/[^"]+)"\)/g),
    ].map((m) => m[1]);
    // This compares the order as well as the content, so the table must list its files in the
    // sequence in which the sized module requires them.
    expect(rows.map(([file]) => file)).toEqual(sized);
    for (const [file, hash, width, height] of rows) {
      // The file name is put on both sides so that a mismatch shows which file it concerns. The
      // next assertion does the same for the dimensions.
      expect([file, hash]).toEqual([file, pictureFileHash(read(file))]);
      const meta = await sharp(read(file)).metadata();
      expect([file, width, height]).toEqual([file, meta.width, meta.height]);
    }
  });
});

/**
 * A change edits the parsed description in place, alters files under `root`, the folder that holds
 * the description, or does both. It may be asynchronous, so a caller whose cases touch files has
 * to await it.
 */
type Change = (d: ContentDescription, root: string) => void | Promise<void>;
const items = (d: ContentDescription) => d.dashboard.items as DashboardItemDescription[];

// A picture whose header is whole and whose data stops part-way.
const truncate = async (file: string) => {
  // With the header intact, reading the dimensions still succeeds; the fault shows when the pixels
  // are decoded. The case therefore fails if the check stops at the metadata.
  const bytes = await sharp({ create: { width: 600, height: 800, channels: 3, background: '#3a6' } })
    .jpeg()
    .toBuffer();
  writeFileSync(file, bytes.subarray(0, Math.floor(bytes.length / 2)));
};

/**
 * Each row holds a name, the change, the field the problem must start with and, optionally, text
 * the message must contain. A field can name a combined list: `galleries[0].uploads+tile[3]` is
 * the cover, which follows the uploads at indices 0 to 2.
 */
const rejections: [string, Change, string, mentions?: string][] = [
  [
    'a route not of the generated form',
    (d) => void (d.galleries[0]!.route = '/gallery1'),
    'galleries[0].route',
  ],
  [
    'an item id not of the generated form',
    (d) => void ((items(d)[0] as { id: string }).id = 'title_1'),
    'dashboard.items[0].id',
  ],
  ['a duplicate route', (d) => void (d.dashboard.route = SMALL_GALLERY), 'dashboard.route'],
  ['a colour that is not ARGB', (d) => void (d.colors.surface = '#212121'), 'colors.surface'],
  [
    'a missing upload',
    (_, root) => unlinkSync(path.join(root, 'uploads/shapes/circle.jpg')),
    'galleries[0].uploads[0].name',
  ],
  [
    'an unreadable upload',
    (_, root) => writeFileSync(path.join(root, 'uploads/shapes/square (1).jpeg'), 'not a picture'),
    'galleries[0].uploads[2].name',
  ],
  [
    'a missing upload list',
    (_, root) => unlinkSync(path.join(root, 'uploads/shapes/uploads.json')),
    'galleries[0].folder',
  ],
  [
    'a dashboard link to no gallery',
    (d) => void (items(d)[1] = { kind: 'gallery', route: '/photogallery_1700000999_dddddddddd' }),
    'dashboard.items[1].route',
  ],
  [
    'a drawer link to no activity',
    (d) => void (d.drawer.items[0] = { kind: 'activity', route: '/dashboard_1700000999_dddddddddd' }),
    'drawer.items[0].route',
  ],
  ['a home route that is no activity', (d) => void (d.app.homeRoute = '/about2'), 'app.homeRoute'],
  ['an activity left out of the order', (d) => void d.activityOrder.pop(), 'activityOrder'],
  [
    'a font family the catalogue lacks',
    (d) =>
      void (d.galleries[0]!.tile.titleStyle = {
        family: 'Papyrus',
        size: 20,
        weight: 700,
        color: '0xFFFFFFFF',
      }),
    'galleries[0].tile.titleStyle.family',
  ],
  [
    'an icon its set lacks',
    (d) => void (d.about.icon = { set: 'MaterialIcons', name: 'info-outlined' }),
    'about.icon.name',
  ],
  [
    'a Font Awesome icon without a solid style',
    (d) => void (d.about.icon = { set: 'FontAwesome5', name: 'github' }),
    'about.icon.name',
  ],
  [
    'favourites that are no record',
    (d) => void ((d as { favourites?: unknown }).favourites = true),
    'favourites',
  ],
  [
    'a favourites switch that is no truth value',
    (d) => void ((d as { favourites?: unknown }).favourites = { enabled: 'yes' }),
    'favourites.enabled',
  ],
  [
    'a search action flag that is no truth value',
    (d) => void ((d.galleries[0] as { searchAction?: unknown }).searchAction = 'yes'),
    'galleries[0].searchAction',
  ],
  [
    // Same time, other extension: distinct pictures, but their tiles would share files.
    'a cover uploaded at the time of a picture',
    (d) => void (d.galleries[0]!.tile.image.uploadedAt = 1700000101000),
    'galleries[0].uploads+tile[3].uploadedAt',
  ],
  [
    'a tile held under a non-generated id',
    (d) => void (d.galleries[0]!.tile.itemId = 'tiles'),
    'galleries[0].tile.itemId',
  ],
  ['a gallery of 500 columns', (d) => void (d.galleries[0]!.columns = 500), 'galleries[0].columns'],
  [
    'a truncated picture',
    (_, root) => truncate(path.join(root, 'uploads/shapes/circle.jpg')),
    'galleries[0].uploads[0].name',
    'circle.jpg',
  ],
  [
    'a gallery folder outside the content folder',
    (d, root) => {
      // The folder really exists outside and holds a complete set of uploads. Without the copy,
      // the description could be rejected because the folder is missing, and the case would not
      // show that the location itself is refused.
      cpSync(path.join(root, 'uploads/shapes'), path.join(root, '../outside-shapes'), { recursive: true });
      d.galleries[0]!.folder = '../outside-shapes';
    },
    'galleries[0].folder',
    '../outside-shapes',
  ],
  [
    'a gallery folder given as an absolute path',
    (d, root) => void (d.galleries[0]!.folder = path.join(root, 'uploads/shapes')),
    'galleries[0].folder',
  ],
  ['a picture folder outside the content folder', (d) => void (d.imagesFolder = '/'), 'imagesFolder'],
  ['a rating message of 60 MB', (d) => void (d.rating.message = 'x'.repeat(60e6)), 'rating.message'],
];

describe('a dashboard of any column count', () => {
  // With 360 the column widths for 1, 2, 3 and 5 columns are 360, 180, 120 and 72, all whole
  // numbers, so the positions can be compared exactly.
  const WIDTH = 360;
  const CONTENT_HEIGHT = 50;
  const nameOf = (item: DashboardItem) =>
    item.kind === 'galleryLink' ? `tile ${item.tile.gallery.title}` : item.kind;

  // Titles, carousels and ad cards take whole rows; the tile under the first title starts a row.
  test.each([1, 2, 3, 5])('of %i columns gives every full-width item the whole row', async (columns) => {
    const out = freshOut();
    const description = await writeSmallApp(scratch(), (d) => {
      wideDashboard(d);
      // Set after `wideDashboard` has edited the description, so the count under test is the one
      // that stands.
      d.dashboard.columns = columns;
      d.dashboard.items.push({
        kind: 'nativeAdCard',
        id: 'nativeadcard_1700000500_ffffffffff',
        color: '0xFF212121',
        shape: { radius: 8, border: null },
        padding: [5, 5, 5, 5],
      });
    });
    await generate({ descriptionPath: description, outRoot: out, runtimeDir });
    const config: AppConfig = loadAppConfig(out);
    const dashboard = config.activities.find((e) => e.activity.route === SMALL_DASHBOARD)!
      .activity as DashboardConfig;
    expect(dashboard.columnCount).toBe(columns);
    const items = resolveDashboardItems(dashboard, config);
    const column = WIDTH / columns;
    // The last argument stands in for measuring on a device: any item whose height depends on its
    // content is given 50. Tiles and the ad card get theirs from the width.
    const { cells } = layoutItems(
      items,
      (item) => item,
      column,
      columns,
      () => CONTENT_HEIGHT,
    );
    const tileHeight = 2 * column;
    // For 5 columns a tile is 72 wide and 144 high. The tops are then 0, 50, 194, 244 and 294, and
    // the ad card is 360 high. The second title starts below the tile although four columns beside
    // it are free, since a full-width item closes the row. With one column a tile is 720 high and
    // every span is 1.
    expect(items.map((item, i) => ({ name: nameOf(item), ...cells[i]! }))).toEqual([
      { name: 'title', column: 0, span: columns, top: 0, height: CONTENT_HEIGHT },
      { name: 'tile Shapes', column: 0, span: 1, top: CONTENT_HEIGHT, height: tileHeight },
      { name: 'title', column: 0, span: columns, top: CONTENT_HEIGHT + tileHeight, height: CONTENT_HEIGHT },
      {
        name: 'carouselGroup',
        column: 0,
        span: columns,
        top: 2 * CONTENT_HEIGHT + tileHeight,
        height: CONTENT_HEIGHT,
      },
      // A square as wide as the grid.
      { name: 'nativeAdCard', column: 0, span: columns, top: 3 * CONTENT_HEIGHT + tileHeight, height: WIDTH },
    ]);
  });
});

describe('a bad description', () => {
  // A row's last column is optional: the test takes its arguments as a rest, as Jest reads a
  // function of more parameters than its row has as one that waits for a callback.
  test.each(rejections)('is rejected for %s, naming the field', async (...row) => {
    const [, change, field, mentions] = row;
    const file = await writeSmallApp(scratch());
    const description = JSON.parse(readFileSync(file, 'utf8'));
    // The change runs after the small app has been written, so it can delete or overwrite uploads
    // as well as edit the description, which is written back afterwards. Without the await, a
    // truncated picture might not be in place when rendering starts.
    await change(description, path.dirname(file));
    writeFileSync(file, JSON.stringify(description));
    // The rejection is turned into a value. Should rendering succeed, `error` holds the output
    // instead, and the class check below fails.
    const error = await renderOutput({ descriptionPath: file, outRoot: freshOut(), runtimeDir }).catch(
      (e) => e,
    );
    expect(error).toBeInstanceOf(DescriptionError);
    // The colon makes the match exact: `favourites:` does not accept a problem reported for
    // `favourites.enabled`. Other problems may be present, as one change can break several rules.
    const problems = (error as DescriptionError).problems.filter((p) => p.startsWith(field + ':'));
    expect(problems).not.toEqual([]);
    if (mentions !== undefined) expect(problems.join('\n')).toContain(mentions);
  });

  test('an interrupted write leaves the earlier output as it was, and nothing beside it', async () => {
    const out = freshOut();
    await generate({ descriptionPath: await writeSmallApp(scratch()), outRoot: out, runtimeDir });
    const before = snapshot(out);
    // The title differs from the first run, so the two outputs are not the same and a partly
    // finished write would show up in the snapshot.
    const output = await renderOutput({
      descriptionPath: await writeSmallApp(scratch(), (d) => void (d.galleries[0]!.title = 'Other')),
      outRoot: out,
      runtimeDir,
    });
    // A picture that goes missing after rendering: the copy fails part-way through.
    const [last] = [...output.assets].slice(-1);
    // An asset is a pair whose second part is the file to copy from. Taking the last one lets the
    // copies before it succeed, so the failure comes in the middle of the work.
    unlinkSync(last![1]);
    await expect(writeOutput(out, output)).rejects.toThrow(/ENOENT/);
    expect(snapshot(out)).toEqual(before);
    // `snapshot` sees files and not empty folders. Listing the top level as well catches a
    // temporary folder that was left behind, even one with nothing in it.
    expect(readdirSync(out).sort()).toEqual(['downloaded_assets', 'public', 'src']);
  });

  test('leaves earlier output untouched', async () => {
    const out = freshOut();
    await generate({ descriptionPath: await writeSmallApp(scratch()), outRoot: out, runtimeDir });
    const before = snapshot(out);
    // The field is one that validation refuses, so the call has to fail before it replaces
    // anything in `out`.
    const bad = await writeSmallApp(scratch(), (d) => void (d.colors.primary = 'green'));
    await expect(generate({ descriptionPath: bad, outRoot: out, runtimeDir })).rejects.toThrow(
      'colors.primary',
    );
    expect(snapshot(out)).toEqual(before);
  });

  test('that is not JSON is rejected without output', async () => {
    const file = await writeSmallApp(scratch());
    writeFileSync(file, '{ "app": ');
    const out = freshOut();
    await expect(generate({ descriptionPath: file, outRoot: out, runtimeDir })).rejects.toThrow(
      DescriptionError,
    );
    // The output folder existed and was empty before the call, so a single file here would mean
    // that something was written before the description had been parsed.
    expect(listFiles(out)).toEqual([]);
  });
});

// Re-renders every tile variant (about 2,100 WebP encodes): seconds on a busy machine.
test("this app's generated files are up to date with its description", async () => {
  // This compares the files in the repository with a fresh rendering, so a change to the content
  // or the generator without generating again fails here.
  const output = await renderOutput({ descriptionPath: path.join(REPO, 'content/app.json'), outRoot: REPO });
  expect(await staleFiles(REPO, output)).toEqual([]);
  // A fixed number catches pictures lost or added without notice. It has to be changed together
  // with the content.
  expect(output.pictureCount).toBe(254);
}, 120_000);

describe('tile variants', () => {
  test('are the picture cover-cropped about its centre, at each size asked for', async () => {
    // Thirds of red, green and blue across: a square crop about the centre is all green.
    const source = path.join(scratch(), 'thirds.png');
    // Makes a layer of 100 x 100 pixels in one colour; the caller adds where it goes on the
    // canvas.
    const third = (r: number, g: number, b: number) => ({
      input: { create: { width: 100, height: 100, channels: 3 as const, background: { r, g, b } } },
    });
    await sharp({ create: { width: 300, height: 100, channels: 3, background: '#000' } })
      .composite([
        { ...third(255, 0, 0), left: 0, top: 0 },
        { ...third(0, 255, 0), left: 100, top: 0 },
        { ...third(0, 0, 255), left: 200, top: 0 },
      ])
      .png()
      .toFile(source);
    const sizes = [
      { width: 40, height: 40 },
      { width: 90, height: 90 },
    ];
    const rendered = await renderVariantsOf(source, sizes);
    for (const [i, bytes] of rendered.entries()) {
      const meta = await sharp(bytes).metadata();
      // The index ties each result to the size asked for, so `renderVariantsOf` must return its
      // files in the order of `sizes`.
      expect([meta.format, meta.width, meta.height]).toEqual(['webp', sizes[i]!.width, sizes[i]!.height]);
      const { channels } = await sharp(bytes).stats();
      // Dividing by 16 leaves room for lossy encoding: a mean of 255 gives 15.9 and rounds to 16,
      // as does anything from 248 up, and a mean below 8 rounds to 0. The centre crop covers
      // columns 100 to 199, so a crop well off the centre would mix in red or blue and raise that
      // channel.
      expect(channels.map((c) => Math.round(c.mean / 16))).toEqual([0, 16, 0]);
    }
  });

  test("of a picture of a few pixels keep each pixel's colour, since they are only drawn enlarged", async () => {
    const source = path.join(scratch(), 'few.png');
    // Nine colours far apart, next to each other.
    const pixels = [
      255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 0, 0, 0, 0, 0, 255, 255, 255, 0, 255, 40, 40, 40, 250, 250,
      250,
    ];
    await sharp(Buffer.from(pixels), { raw: { width: 3, height: 3, channels: 3 } })
      .png()
      .toFile(source);
    // The size asked for is the picture's own, so nothing is scaled and any difference comes from
    // the encoding.
    const [tile] = await renderVariantsOf(source, [{ width: 3, height: 3 }]);
    const shown = [...(await sharp(tile).removeAlpha().raw().toBuffer())];
    // Removing the alpha channel leaves three values per pixel, so both lists have 27 entries and
    // the indices match. The limit holds for the worst single value; an average would hide one
    // pixel that took on its neighbour's colour.
    expect(Math.max(...shown.map((v, i) => Math.abs(v - pixels[i]!)))).toBeLessThanOrEqual(2);
  });

  // The tiles were mozjpeg at quality 78: the variants must look at least as close to the exact
  // downscale (mean PSNR over this app's grid sizes of a sample of its pictures), for fewer bytes.
  test('are at least as faithful to the picture as the former JPEG tiles, in at most 3/4 of their bytes', async () => {
    const uploads = path.join(REPO, 'content/uploads');
    // Sorting comes before taking every 25th file, so the sample, at indices 0, 25, 50 and so on,
    // is the same on any machine with the same uploads.
    const sources = readdirSync(uploads)
      .filter((folder) => folder.startsWith('photogallery_'))
      .flatMap((folder) =>
        readdirSync(path.join(uploads, folder))
          .filter((file) => /\.(jpe?g|png)$/.test(file))
          .map((file) => path.join(uploads, folder, file)),
      )
      .sort()
      .filter((_, i) => i % 25 === 0);
    const ladder = tileLadder([gridTileBox(3)]);
    const decoded = (bytes: Buffer) => sharp(bytes).removeAlpha().raw().toBuffer();
    // The peak squared over the mean squared error, in decibels; higher is closer. A mean squared
    // error of 65.025 gives 65025 / 65.025 = 1000, which is 30 dB. Both buffers must have the same
    // size and channels. Two identical buffers divide by zero and give Infinity, which would swamp
    // the average it is added to.
    const psnr = (exact: Buffer, shown: Buffer) => {
      let squares = 0;
      for (let i = 0; i < exact.length; i++) squares += (exact[i]! - shown[i]!) ** 2;
      return 10 * Math.log10((255 * 255 * exact.length) / squares);
    };
    const totals = { tiles: 0, webpDb: 0, jpegDb: 0, webpBytes: 0, jpegBytes: 0 };
    for (const source of sources) {
      const sizes = sizesForSource(
        ladder,
        (await sharp(source).metadata()) as { width: number; height: number },
      );
      const variants = await renderVariantsOf(source, sizes);
      for (const [i, size] of sizes.entries()) {
        // Builds a new pipeline for each use, so the exact pixels and the JPEG start from the same
        // crop and differ by the encoding alone. Transparent parts are laid on black, which gives
        // both three channels.
        const scaled = () =>
          sharp(source)
            .flatten({ background: '#000000' })
            .resize({ ...size, fit: 'cover', position: 'centre' });
        const exact = await scaled().removeAlpha().raw().toBuffer();
        const jpeg = await scaled().jpeg({ quality: 78, mozjpeg: true }).toBuffer();
        totals.tiles += 1;
        totals.webpDb += psnr(exact, await decoded(variants[i]!));
        totals.jpegDb += psnr(exact, await decoded(jpeg));
        totals.webpBytes += variants[i]!.length;
        totals.jpegBytes += jpeg.length;
      }
    }
    // Makes sure the sample is large enough for the averages to mean something, and that the
    // divisions below are not by zero.
    expect(totals.tiles).toBeGreaterThan(50);
    // Quality is compared as a mean over all tiles and size as a total, so single tiles may come
    // out worse or larger as long as the sample as a whole does not.
    expect(totals.webpDb / totals.tiles).toBeGreaterThanOrEqual(totals.jpegDb / totals.tiles);
    expect(totals.webpBytes).toBeLessThanOrEqual(0.75 * totals.jpegBytes);
  }, 60_000);
});
