/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findCycles, type FolderImport } from './cycles';
import { featureCycles, featuresUnder, main } from './featureCycles';

/**
 * Exercises the feature cycle check at three levels: on small TypeScript projects written to disk,
 * on import lists handed straight to findCycles, and through the command, both in process and as a
 * real child process. The disk tests build a project, scan it and compare the walk with the
 * example import of each edge. The command tests compare the exit code and the text instead.
 */
const REPO = path.resolve(__dirname, '../..');
/**
 * The paths have no baseUrl, so they resolve from the folder of the tsconfig itself, and the same
 * text works in every generated project.
 */
const TSCONFIG = JSON.stringify({
  compilerOptions: {
    module: 'preserve',
    moduleResolution: 'bundler',
    strict: true,
    paths: { '@/*': ['./src/*'] },
  },
});

/**
 * Set only once beforeAll has run, so project() may be called inside a test but not in a describe
 * body or a test.each table, which are evaluated earlier.
 */
let work: string;
beforeAll(() => (work = mkdtempSync(path.join(os.tmpdir(), 'feature-cycles-'))));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A small project: its tsconfig (with the '@/' alias) and the given files, empty ones for bare paths. */
function project(files: Record<string, string> | string[]): string {
  // The random suffix gives each call its own folder, so files of one test never show up in the
  // scan of another.
  const dir = mkdtempSync(path.join(work, 'project-'));
  const entries = Array.isArray(files) ? files.map((file) => [file, 'export {};\n']) : Object.entries(files);
  for (const [file, text] of [['tsconfig.json', TSCONFIG], ...entries] as [string, string][]) {
    // Several files can share a folder: with recursive set, a folder that already exists is no
    // error.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

const F = 'src/features';
/**
 * Folders are passed relative to the project, and the walks name them by their last segment, such
 * as ads for src/features/ads.
 */
const cyclesOf = (dir: string) => featureCycles(dir, featuresUnder(dir, F));
/**
 * Flattens each step to one string, so a failed comparison reads easily. Import counts and the
 * edges outside the walk are dropped here; the folder graph tests cover those.
 */
const examples = (dir: string) =>
  cyclesOf(dir).map(({ walk, steps }) => ({
    walk,
    steps: steps.map(({ from, to, example }) => `${from}->${to} ${example.file} ${example.target}`),
  }));

describe('feature cycles found in a project', () => {
  test('a cycle between two folders with no cycle between modules, each edge shown by its files', () => {
    // The two imports, a to b and c to d, share no module, so only grouping by folder reveals the
    // circle. The walk starts at ads because it sorts before gallery.
    const dir = project({
      [`${F}/gallery/a.ts`]: "import { b } from '../ads/b';\nexport const a = b;\n",
      [`${F}/gallery/d.ts`]: 'export const d = 1;\n',
      [`${F}/ads/b.ts`]: 'export const b = 1;\n',
      [`${F}/ads/c.ts`]: "import { d } from '../gallery/d';\nexport const c = d;\n",
    });
    expect(examples(dir)).toEqual([
      {
        walk: ['ads', 'gallery', 'ads'],
        steps: [
          `ads->gallery ${F}/ads/c.ts ${F}/gallery/d.ts`,
          `gallery->ads ${F}/gallery/a.ts ${F}/ads/b.ts`,
        ],
      },
    ]);
  });

  // Each row closes the cycle gallery -> ads -> gallery with one kind of import only.
  test.each([
    ['an alias to a folder index', "import { x } from '@/features/gallery';", `${F}/gallery/index.ts`],
    ['import type', "import type { X } from '@/features/gallery/x';", `${F}/gallery/x.ts`],
    ['an inline type import', "import { type X } from '../gallery/x';", `${F}/gallery/x.ts`],
    ['export type … from', "export type { X } from '@/features/gallery/x';", `${F}/gallery/x.ts`],
    ['export * from', "export * from '../gallery/x';", `${F}/gallery/x.ts`],
    ['import()', "export const load = () => import('@/features/gallery/x');", `${F}/gallery/x.ts`],
    ['require()', "export const x = require('../gallery/x');", `${F}/gallery/x.ts`],
    ['a .tsx file', "import { View } from '@/features/gallery/View';", `${F}/gallery/View.tsx`],
    // Resolves only as the bundler picks a variant: there is no x.ts.
    [
      'a module that exists only in variants',
      "import { x } from '@/features/gallery/only';",
      `${F}/gallery/only.web.ts`,
    ],
  ])('closed by %s', (_, line, target) => {
    // The index file always supplies gallery -> ads; the row's line in ads/b.ts is the sole way
    // back. If that kind of import were missed, no cycle would be found and the row would fail.
    const dir = project({
      [`${F}/gallery/index.ts`]: "export const x = 1;\nexport * from '../ads/b';\n",
      [`${F}/gallery/x.ts`]: 'export type X = number;\nexport const x = 1;\n',
      [`${F}/gallery/View.tsx`]: 'export const View = () => null;\n',
      [`${F}/gallery/only.web.ts`]: 'export const x = 1;\n',
      [`${F}/gallery/only.ios.ts`]: 'export const x = 1;\n',
      [`${F}/ads/b.ts`]: `${line}\nexport const b = 1;\n`,
    });
    expect(examples(dir)).toEqual([
      {
        walk: ['ads', 'gallery', 'ads'],
        steps: [`ads->gallery ${F}/ads/b.ts ${target}`, `gallery->ads ${F}/gallery/index.ts ${F}/ads/b.ts`],
      },
    ]);
  });

  test('a web variant has its own imports', () => {
    // The plain index.ts imports nothing, and x.ts resolves to it. The circle therefore closes
    // only if index.web.ts is scanned as a file of its own, even though no import resolves to it.
    const dir = project({
      [`${F}/ads/sdk/index.ts`]: 'export const sdk = 1;\n',
      [`${F}/ads/sdk/index.web.ts`]: "import '@/features/gallery/x';\nexport const sdk = 2;\n",
      [`${F}/gallery/x.ts`]: "import { sdk } from '@/features/ads/sdk';\nexport const x = sdk;\n",
    });
    expect(examples(dir)).toEqual([
      {
        walk: ['ads', 'gallery', 'ads'],
        steps: [
          `ads->gallery ${F}/ads/sdk/index.web.ts ${F}/gallery/x.ts`,
          `gallery->ads ${F}/gallery/x.ts ${F}/ads/sdk/index.ts`,
        ],
      },
    ]);
  });

  test('three folders in a circle are one cycle', () => {
    const dir = project({
      [`${F}/a/one.ts`]: "import '@/features/b/two';\n",
      [`${F}/b/two.ts`]: "import '@/features/c/three';\n",
      [`${F}/c/three.ts`]: "import '@/features/a/other';\n",
      [`${F}/a/other.ts`]: 'export {};\n',
    });
    expect(examples(dir)).toEqual([
      {
        walk: ['a', 'b', 'c', 'a'],
        steps: [
          `a->b ${F}/a/one.ts ${F}/b/two.ts`,
          `b->c ${F}/b/two.ts ${F}/c/three.ts`,
          `c->a ${F}/c/three.ts ${F}/a/other.ts`,
        ],
      },
    ]);
  });

  test('an acyclic project passes, whatever its tests, test helpers and lower layers import', () => {
    // The counted imports run one way, gallery -> ads. Each of the two ads test files imports
    // gallery, so counting either would close a circle and fail this test.
    const dir = project({
      [`${F}/gallery/a.ts`]: "import { b } from '@/features/ads/b';\nimport 'react';\nexport const a = b;\n",
      // Cycles inside one feature are its own business.
      [`${F}/gallery/inner/c.ts`]: "import '../a';\nexport const c = 1;\n",
      [`${F}/gallery/a2.ts`]: "import './inner/c';\n",
      [`${F}/ads/b.ts`]: "import '@/ground/config';\nexport const b = 1;\n",
      [`${F}/ads/b.test.ts`]: "import '@/features/gallery/a';\n",
      [`${F}/ads/View.test.tsx`]: "import '@/features/gallery/a';\n",
      'src/ground/config.ts': 'export {};\n',
      'src/test/helper.ts': "import '@/features/gallery/a';\nimport '@/features/ads/b';\n",
    });
    expect(cyclesOf(dir)).toEqual([]);
  });
});

describe('cycles from the folder graph', () => {
  // Turns "a>b b>c" into one import per pair. The position goes into the file names, so a repeated
  // pair becomes a second import of the same edge: a>b at positions 0 and 1 gives a/f0.ts and
  // a/f1.ts.
  const imports = (pairs: string): FolderImport[] =>
    pairs.split(' ').map((pair, i) => {
      const [from, to] = pair.split('>') as [string, string];
      return { from, to, file: `${from}/f${i}.ts`, target: `${to}/t${i}.ts` };
    });
  const walks = (pairs: string) => findCycles(imports(pairs)).map(({ walk }) => walk.join(' '));

  // In the second row b>c joins the circles in one direction only, so they stay separate
  // components. In the last row the walk goes from a to b, then the nearest unvisited folder is c,
  // reached back through a, and the closing step returns to a: a b a c a.
  test.each([
    ['a chain', 'a>b b>c c>d', []],
    ['two circles apart', 'a>b b>a c>d d>e e>c b>c', ['a b a', 'c d e c']],
    // No simple cycle holds all three; the walk passes the hub twice.
    ['two circles through one folder', 'a>b b>a a>c c>a', ['a b a c a']],
  ])('%s', (_, pairs, expected) => expect(walks(pairs)).toEqual(expected));

  test('every edge inside a cycle is listed, once, with how many imports make it', () => {
    // From a, both b and c are one step away, and b is taken first by name order. The walk is then
    // a b c a, which leaves a>c as the edge it never takes. The pair a>b occurs three times, hence
    // its count of 3.
    const [cycle] = findCycles(imports('a>b a>b b>c c>a a>c a>b'));
    expect(cycle!.steps.map(({ from, to, imports: count }) => `${from}>${to} ${count}`)).toEqual([
      'a>b 3',
      'b>c 1',
      'c>a 1',
    ]);
    // Imports are sorted by file before grouping, so a/f0.ts comes ahead of f1 and f5 and becomes
    // the example.
    expect(cycle!.steps[0]!.example).toEqual({ file: 'a/f0.ts', target: 'b/t0.ts' });
    expect(cycle!.others.map(({ from, to }) => `${from}>${to}`)).toEqual(['a>c']);
  });
});

describe('the command', () => {
  // The file gallery/a.ts imports two ads modules, which makes one edge with a count of 2. The
  // report shows the first, ads/b.ts, and adds "(and 1 more import)".
  const cycle = {
    [`${F}/gallery/a.ts`]: "import '@/features/ads/b';\nimport '@/features/ads/c';\n",
    [`${F}/ads/b.ts`]: "import '../gallery/d';\n",
    [`${F}/ads/c.ts`]: 'export {};\n',
    [`${F}/gallery/d.ts`]: 'export {};\n',
  };

  test('prints each cycle with what to cut and fails', () => {
    // main returns its code and output instead of ending the process, so most command tests can
    // call it directly.
    const { code, output } = main(['--project', project(cycle)]);
    expect(code).toBe(1);
    // Only part of the output is matched, since a heading with the cycle count precedes this
    // block.
    expect(output).toContain(
      [
        'ads -> gallery -> ads',
        `  ads -> gallery: ${F}/ads/b.ts imports ${F}/gallery/d.ts`,
        `  gallery -> ads: ${F}/gallery/a.ts imports ${F}/ads/b.ts (and 1 more import)`,
      ].join('\n'),
    );
  });

  test.each([
    ['the default root, missing', [], ['src/about/a.ts'], /feature root src\/features is not a folder/],
    ['an empty root', ['--root', 'src/features'], ['src/features/a.ts'], /holds no feature folder/],
    [
      'a listed folder, missing',
      ['--features', 'src/about,src/ads'],
      ['src/about/a.ts'],
      /src\/ads is not a folder/,
    ],
    [
      'two names alike',
      ['--features', 'src/x/about,src/about'],
      ['src/x/about/a.ts', 'src/about/a.ts'],
      /both named about/,
    ],
    [
      'both --root and --features',
      ['--root', 'src', '--features', 'src/about'],
      ['src/about/a.ts'],
      /not both/,
    ],
    ['an unknown option', ['--roots', 'src'], ['src/about/a.ts'], /Unknown option '--roots'/],
  ])('stops with a clear error on %s', (_, args, files, message) => {
    const { code, output } = main(['--project', project(files), ...args]);
    // Code 2 means the check could not run, as distinct from 1 for cycles found, so a mistyped
    // option cannot be taken for either result.
    expect(code).toBe(2);
    expect(output).toMatch(message);
  });

  test('a broken tsconfig is an error, not a pass', () => {
    const dir = project({ [`${F}/about/a.ts`]: 'export {};\n' });
    // Replaces the valid tsconfig that project() wrote. The single feature folder has no cycle, so
    // ignoring the bad paths value would end in a pass.
    writeFileSync(path.join(dir, 'tsconfig.json'), '{ "compilerOptions": { "paths": 3 } }');
    expect(main(['--project', dir])).toEqual({ code: 2, output: expect.stringMatching(/paths/) });
  });

  test('run with tsx, it exits with its code and output', () => {
    // The script path is relative, so the child has to start in the repository root; the scanned
    // project lies elsewhere and is named by --project. With an encoding set, the output arrives
    // as strings rather than buffers.
    const run = (args: string[]) =>
      spawnSync(path.join(REPO, 'node_modules/.bin/tsx'), ['tools/lint/featureCycles.ts', ...args], {
        cwd: REPO,
        encoding: 'utf8',
      });
    const failed = run(['--project', project(cycle)]);
    // The report of a failure is expected on stderr, while the success message below is read from
    // stdout.
    expect([failed.status, failed.stderr]).toEqual([1, expect.stringContaining('ads -> gallery -> ads')]);

    // These folders sit directly under src, outside the default root, so they are reached only
    // through --features.
    const listed = project([`src/about/a.ts`, 'src/ads/b.ts']);
    const passed = run(['--project', listed, '--features', 'src/about,src/ads']);
    expect([passed.status, passed.stdout.trim()]).toEqual([0, 'No cycle between the 2 feature folders.']);
  });
});
