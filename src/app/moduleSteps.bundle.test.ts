import { readFileSync } from 'node:fs';
import path from 'node:path';

import { evaluateInSteps } from './moduleSteps';

// Evaluating in steps against the bundler's own runtime (its require and define, and the
// module-graph polyfill the app's bundles run): a module must see exactly what it sees when
// the app's first require evaluates it, and an error must be reported as often and thrown
// where it would be. Each module is written as the bundler compiles one: its imports are
// required first, then its body runs.

const REPO = path.resolve(__dirname, '../..');
const polyfill = (file: string) => readFileSync(path.join(REPO, file), 'utf8');
const RUNTIME = [
  polyfill('node_modules/metro-runtime/src/polyfills/require.js'),
  polyfill('tools/metro/moduleGraph.js'),
];

interface FakeModule {
  imports: string[];
  throws?: boolean;
}

type Factory = (
  global: object,
  require: (id: unknown) => unknown,
  importDefault: unknown,
  importAll: unknown,
  module: unknown,
  exports: { ready?: boolean },
  dependencyMap: number[],
) => void;

const scope = globalThis as Record<string, unknown>;
let nextBase = 1000;

/** A bundle of `modules` on the bundler's runtime; what their bodies did goes to `log`. */
function bundle(modules: Record<string, FakeModule>, errorHandler: boolean) {
  for (const source of RUNTIME)
    new Function('global', '__DEV__', '__METRO_GLOBAL_PREFIX__', source)(globalThis, false, '');
  const log: string[] = [];
  const fatal: string[] = [];
  if (errorHandler) scope.ErrorUtils = { reportFatalError: (error: Error) => fatal.push(error.message) };
  else delete scope.ErrorUtils;
  // Ids differ from bundle to bundle: what the steps evaluated stays evaluated.
  const base = (nextBase += 100);
  const names = Object.keys(modules);
  const idOf = (name: string) => base + names.indexOf(name);
  const define = scope.__d as (factory: Factory, id: number, map: number[]) => void;
  for (const [name, fake] of Object.entries(modules)) {
    const factory: Factory = (_g, require, _d, _a, _m, exports, map) => {
      const seen = fake.imports.map((dep, index) => [dep, require(map[index])] as const);
      log.push(
        `${name} sees ${seen.map(([dep, e]) => `${dep}:${(e as { ready?: boolean } | undefined)?.ready ? 'ready' : 'partial'}`).join(' ') || 'nothing'}`,
      );
      if (fake.throws) throw new Error(`${name} throws`);
      exports.ready = true;
    };
    define(factory, idOf(name), fake.imports.map(idOf));
  }
  const requireRoot = () => {
    try {
      (scope.__r as (id: number) => unknown)(idOf('app'));
      return 'returned';
    } catch (error) {
      return `threw: ${(error as Error).message}`;
    }
  };
  return { log, fatal, root: idOf('app'), requireRoot };
}

afterEach(() => {
  for (const name of ['__r', '__d', '__c', '__registerSegment', '__moduleGraph', 'ErrorUtils'])
    delete scope[name];
});

describe('evaluating in steps on the bundler runtime', () => {
  test.each<[string, Record<string, FakeModule>, number]>([
    [
      'shared imports',
      {
        app: { imports: ['view', 'store'] },
        view: { imports: ['theme', 'store'] },
        store: { imports: ['theme'] },
        theme: { imports: [] },
      },
      4,
    ],
    [
      'a cycle: the module that closes it sees its importer partly built, as without steps',
      {
        app: { imports: ['router'] },
        router: { imports: ['screens', 'log'] },
        screens: { imports: ['links'] },
        links: { imports: ['router', 'log'] },
        log: { imports: [] },
      },
      5,
    ],
    [
      'a module that throws at its top',
      {
        app: { imports: ['ok', 'broken', 'after'] },
        ok: { imports: [] },
        broken: { imports: ['ok'], throws: true },
        after: { imports: [] },
      },
      // As without steps, nothing runs once a module has thrown.
      2,
    ],
  ])('%s', async (_, modules, bySteps) => {
    for (const errorHandler of [true, false]) {
      const plain = bundle(modules, errorHandler);
      const plainOutcome = plain.requireRoot();

      const stepped = bundle(modules, errorHandler);
      await evaluateInSteps(stepped.root, async () => 12);
      const byTheSteps = stepped.log.length;
      const steppedOutcome = stepped.requireRoot();

      const what = errorHandler ? 'with an error handler' : 'without one';
      expect({ what, outcome: steppedOutcome, fatal: stepped.fatal }).toEqual({
        what,
        outcome: plainOutcome,
        fatal: plain.fatal,
      });
      // The same bodies ran, in the same order, each seeing the same; the steps ran them.
      expect(stepped.log).toEqual(plain.log);
      expect(byTheSteps).toBe(bySteps);
    }
  });
});
