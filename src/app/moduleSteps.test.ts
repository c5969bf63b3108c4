/*
 * Exercises stepwise module evaluation against a small fake bundle: the computed order, the yields
 * between steps and files that load later. The fake puts a module graph and a require function on
 * globalThis, and replaces performance.now with a clock that moves only as modules evaluate, so
 * step boundaries depend on the declared costs alone. The globals outlive a single test, which is
 * why they are removed after each one.
 */
import {
  evaluateInSteps,
  evaluateLoadedFilesInSteps,
  evaluationOrder,
  type ModuleGraph,
} from './moduleSteps';

// A bundle in miniature: the module graph its polyfill keeps, and a require that evaluates a
// module (and, as a bundle's does, any import it reaches that was not evaluated yet).

interface FakeModule {
  /**
   * An array lists dependency ids, with null for an optional import that is missing. The object
   * form maps positions to ids and may also carry a `paths` entry, which is not an id.
   */
  imports: (number | null)[] | Record<string, unknown>;
  /** Page time the module's own evaluation takes. */
  cost?: number;
  throws?: boolean;
}

/**
 * Installs the fake bundle on globalThis. `evaluated` records the order in which modules were
 * entered, and `define` lets a test add modules later, as a loaded file would.
 */
function fakeBundle(modules: Record<number, FakeModule>) {
  let time = 0;
  const graph = new Map<number, FakeModule['imports']>();
  const evaluated: number[] = [];
  const define = (id: number, module: FakeModule) => {
    definitions.set(id, module);
    graph.set(id, module.imports);
  };
  // Has to exist before the loop below runs, because `define` writes to it.
  const definitions = new Map<number, FakeModule>();
  for (const [id, module] of Object.entries(modules)) define(Number(id), module);
  const require = (id: number): void => {
    if (evaluated.includes(id)) return;
    const module = definitions.get(id)!;
    // Recorded before the imports are followed, so a cycle ends instead of recursing forever. It
    // also makes the list show who drove the evaluation: in the first stepping test, requiring 11
    // directly would give 11, 12, 14, 13, while going deepest first gives 14, 12, 13, 11.
    evaluated.push(id);
    const imports = Array.isArray(module.imports) ? module.imports : Object.values(module.imports);
    for (const dep of imports) if (typeof dep === 'number' && definitions.has(dep)) require(dep);
    // The imports have already added their own time here; a module without a cost counts as 1 ms.
    time += module.cost ?? 1;
    if (module.throws) throw new Error(`module ${id} throws`);
  };
  const scope = globalThis as Record<string, unknown>;
  scope.__moduleGraph = graph;
  scope.__r = require;
  jest.spyOn(performance, 'now').mockImplementation(() => time);
  return { graph, evaluated, define, now: () => time };
}

afterEach(() => {
  const scope = globalThis as Record<string, unknown>;
  delete scope.__moduleGraph;
  delete scope.__r;
  delete scope.__loadBundleAsync;
  jest.restoreAllMocks();
});

describe('evaluation order', () => {
  const graph = (entries: Record<number, FakeModule['imports']>): ModuleGraph =>
    new Map(Object.entries(entries).map(([id, imports]) => [Number(id), imports]));

  // Each row holds a name, a graph, the root id, the ids already evaluated and the expected order.
  // In the first, 2 and 3 both import 4, which therefore comes first and only once.
  test.each<[string, ModuleGraph, number, number[], number[]]>([
    [
      'imports deepest first, in import order, each once',
      graph({ 1: [2, 3], 2: [4], 3: [4], 4: [] }),
      1,
      [],
      [4, 2, 3, 1],
    ],
    [
      'the object form of a dependency map, with its file paths',
      graph({ 1: { 0: 2, 1: 3, paths: { 3: '/x.js' } }, 2: [], 3: [] }),
      1,
      [],
      [2, 3, 1],
    ],
    // The module a cycle was entered by is required alone: the bundle evaluates the rest of it.
    ['a cycle: only the module it was entered by', graph({ 1: [2], 2: [3], 3: [1] }), 1, [], [1]],
    [
      'a cycle inside: what it imports from outside first, then its entry',
      graph({ 1: [2, 5], 2: [3], 3: [2, 4], 4: [], 5: [] }),
      1,
      [],
      [4, 2, 5, 1],
    ],
    ['a module that imports itself', graph({ 1: [1, 2], 2: [] }), 1, [], [2, 1]],
    [
      'imports in a file not loaded yet, and missing optional ones, are left out',
      graph({ 1: [9, null, 2], 2: [] }),
      1,
      [],
      [2, 1],
    ],
    [
      'modules already evaluated are left out with what only they import',
      graph({ 1: [2, 3], 2: [4], 3: [], 4: [] }),
      1,
      [2],
      [3, 1],
    ],
    ['a module not in the graph gives nothing', graph({ 1: [] }), 7, [], []],
  ])('%s', (_, modules, root, done, expected) => {
    expect(evaluationOrder(modules, root, new Set(done))).toEqual(expected);
  });

  test('a deep chain needs no deep stack', () => {
    // Each module imports the next, so 49,999 is the one without imports and must come first. A
    // walk that recursed per import would nest 50,000 calls.
    const depth = 50_000;
    const chain = new Map<number, number[]>(
      Array.from({ length: depth }, (_, id) => [id, id + 1 < depth ? [id + 1] : []]),
    );
    const order = evaluationOrder(chain, 0, new Set());
    expect(order).toHaveLength(depth);
    expect(order[0]).toBe(depth - 1);
  });
});

describe('evaluating in steps', () => {
  test('each step runs until its time is up, then yields; imports come before their importers', async () => {
    // Module ids differ from test to test: what was evaluated stays evaluated.
    const bundle = fakeBundle({
      11: { imports: [12, 13], cost: 5 },
      12: { imports: [14], cost: 10 },
      13: { imports: [], cost: 12 },
      14: { imports: [], cost: 10 },
    });
    const stepStarts: number[][] = [];
    // Each yield takes a snapshot of what has been evaluated so far, and resolves to 12, the
    // milliseconds the next step may use.
    const yieldStep = jest.fn(async () => {
      stepStarts.push([...bundle.evaluated]);
      return 12;
    });
    await evaluateInSteps(11, yieldStep);
    expect(bundle.evaluated).toEqual([14, 12, 13, 11]);
    // 14 and 12 (10 ms each) pass the first step's 12 ms, 13 (12 ms) fills the second, 11 goes in a third.
    expect(stepStarts).toEqual([
      [14, 12],
      [14, 12, 13],
    ]);
  });

  test('a module that throws ends the steps, as it ends the first real require, which throws it', async () => {
    const bundle = fakeBundle({
      21: { imports: [22, 23] },
      22: { imports: [], throws: true },
      23: { imports: [] },
    });
    // The steps resolve in spite of the error. 22 comes first in the order, so neither 23 nor 21
    // is evaluated after it.
    await expect(evaluateInSteps(21, async () => 12)).resolves.toBeUndefined();
    expect(bundle.evaluated).toEqual([22]);
  });

  test('without the bundle graph (or a module id) nothing is evaluated', async () => {
    const yieldStep = jest.fn(async () => 12);
    // At this call no fake bundle is installed, so the graph and the require function are both
    // absent; the second call has them but no module id.
    await evaluateInSteps(31, yieldStep);
    const bundle = fakeBundle({ 31: { imports: [] } });
    await evaluateInSteps(undefined, yieldStep);
    expect(yieldStep).not.toHaveBeenCalled();
    expect(bundle.evaluated).toEqual([]);
  });
});

describe('lazily loaded files', () => {
  test("a file's modules are evaluated before its import resolves, and it loads once", async () => {
    const bundle = fakeBundle({ 41: { imports: [] } });
    const loads: string[] = [];
    const scope = globalThis as Record<string, unknown>;
    scope.__loadBundleAsync = async (path: string) => {
      loads.push(path);
      // The file defines its modules as it runs; 43 imports 41 from the first bundle.
      bundle.define(42, { imports: [43] });
      bundle.define(43, { imports: [41] });
    };
    // Replaces the loader set just above, so `load` has to be read from the scope after this call.
    evaluateLoadedFilesInSteps(async () => 12);
    const load = scope.__loadBundleAsync as (path: string) => Promise<void>;
    // The second call comes while the first load is still under way, and has to share it.
    await Promise.all([load('/parts.js'), load('/parts.js')]);
    expect(loads).toEqual(['/parts.js']);
    // 42 imports 43, which imports 41. Module 41 was defined by the first bundle but had not been
    // evaluated, so it goes first.
    expect(bundle.evaluated).toEqual([41, 43, 42]);
  });

  test('a file that failed to load is loaded again on the next import', async () => {
    fakeBundle({});
    const scope = globalThis as Record<string, unknown>;
    const outcomes = [Promise.reject(new Error('offline')), Promise.resolve()];
    scope.__loadBundleAsync = jest.fn(() => outcomes.shift()!);
    evaluateLoadedFilesInSteps(async () => 12);
    const load = scope.__loadBundleAsync as (path: string) => Promise<void>;
    await expect(load('/parts.js')).rejects.toThrow('offline');
    // A rejected load must not be remembered: if it were, this call would reject with 'offline'
    // too instead of taking the second outcome.
    await expect(load('/parts.js')).resolves.toBeUndefined();
  });
});
