// Evaluating the bundle's modules a few at a time. A bundle defines all its modules up front
// but evaluates each on its first require, together with every module it imports that has
// not been evaluated yet: the first require of the app's root evaluates nearly the whole
// bundle in one task. The bundle's polyfill (tools/metro/moduleGraph.js) keeps the list of
// modules each module imports, so a module and everything it imports can be evaluated
// deepest first, one module at a time, with a yield to the page whenever a step's time is up.

export type ModuleId = number | string;

/**
 * Each defined module's imports as the bundle lists them: an array of module ids, or an
 * object with the ids under "0", "1", ... (and the lazily loaded files under "paths"). A
 * missing optional import is null.
 */
export type DependencyMap = ArrayLike<ModuleId | null | undefined> | Readonly<Record<string, unknown>>;
export type ModuleGraph = ReadonlyMap<ModuleId, DependencyMap | undefined>;

/** The imports of a dependency map, in order. */
function importsOf(map: DependencyMap | undefined): ModuleId[] {
  if (map == null) return [];
  const imports: ModuleId[] = [];
  const entries = map as Readonly<Record<string, unknown>>;
  for (let index = 0; ; index++) {
    if (!(String(index) in entries)) break;
    const id = entries[String(index)];
    if (typeof id === 'number' || typeof id === 'string') imports.push(id);
  }
  return imports;
}

/** Waits for the moment of the next step; resolves with the milliseconds that step may take. */
export type StepYield = () => Promise<number>;

/** The longest a step runs before it yields (a long task is one over 50 ms). */
export const STEP_MS = 12;

/** The next task, as soon as the page has handled what is pending (input, a frame). */
export const nextTask: StepYield = () =>
  new Promise((resolve) => {
    if (typeof MessageChannel === 'function') {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve(STEP_MS);
      };
      channel.port2.postMessage(null);
    } else setTimeout(() => resolve(STEP_MS), 0);
  });

interface IdleDeadline {
  timeRemaining(): number;
  didTimeout: boolean;
}

/** An idle moment of the page (or the next task where there are none), for at most `timeoutMs`. */
export const idleMoment =
  (timeoutMs = 1000): StepYield =>
  () =>
    new Promise((resolve) => {
      const scope = globalThis as {
        requestIdleCallback?: (callback: (deadline: IdleDeadline) => void, options?: object) => number;
      };
      if (typeof scope.requestIdleCallback !== 'function') {
        void nextTask().then(resolve);
        return;
      }
      scope.requestIdleCallback(
        (deadline) =>
          resolve(deadline.didTimeout ? STEP_MS : Math.min(STEP_MS, Math.max(5, deadline.timeRemaining()))),
        { timeout: timeoutMs },
      );
    });

/**
 * The modules to evaluate for `root`, in order: everything it imports that the graph holds
 * (deepest first, in import order, each once), then `root` itself. Modules in `done`, and
 * imports the graph does not hold (in a file not loaded yet), are left out.
 */
export function evaluationOrder(graph: ModuleGraph, root: ModuleId, done: ReadonlySet<ModuleId>): ModuleId[] {
  const order: ModuleId[] = [];
  const seen = new Set<ModuleId>();
  if (!graph.has(root) || done.has(root)) return order;
  // Depth first without recursion: each frame is a module, its imports and the next one's index.
  const stack: { id: ModuleId; imports: ModuleId[]; next: number }[] = [
    { id: root, imports: importsOf(graph.get(root)), next: 0 },
  ];
  seen.add(root);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    let next: ModuleId | null = null;
    while (frame.next < frame.imports.length) {
      const candidate = frame.imports[frame.next++]!;
      if (seen.has(candidate) || done.has(candidate) || !graph.has(candidate)) continue;
      next = candidate;
      break;
    }
    if (next === null) {
      stack.pop();
      order.push(frame.id);
    } else {
      seen.add(next);
      stack.push({ id: next, imports: importsOf(graph.get(next)), next: 0 });
    }
  }
  return order;
}

interface MetroScope {
  __moduleGraph?: ModuleGraph;
  __r?: (id: ModuleId) => unknown;
}

const evaluated = new Set<ModuleId>();

const now = (): number => (typeof performance === 'object' ? performance.now() : Date.now());

/**
 * Evaluates the module `root` and everything it imports, deepest first, a step at a time:
 * each step runs for the milliseconds `yieldStep` gave it, then waits for the next. The first
 * step runs at once. Without the bundle's module graph (unit tests) it does nothing: the
 * module is evaluated as usual when it is required. A module that throws is left to its
 * first real require, which throws as it always would.
 */
export async function evaluateInSteps(root: ModuleId | undefined, yieldStep: StepYield): Promise<void> {
  const scope = globalThis as MetroScope;
  const { __moduleGraph: graph, __r: requireModule } = scope;
  if (root === undefined || graph === undefined || requireModule === undefined) return;
  let budget = STEP_MS;
  let started = now();
  for (const id of evaluationOrder(graph, root, evaluated)) {
    if (now() - started >= budget) {
      budget = await yieldStep();
      started = now();
    }
    if (evaluated.has(id)) continue;
    evaluated.add(id);
    try {
      requireModule(id);
    } catch {
      // Its first real require throws again, where the error belongs.
    }
  }
}

/**
 * The id of a module, from `() => require.resolveWeak(path)` (which names a module without
 * importing it); undefined where modules have no ids (unit tests).
 */
export function moduleIdOf(resolve: () => ModuleId): ModuleId | undefined {
  try {
    const id = resolve();
    return typeof id === 'number' || typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}

type LoadFile = (path: string) => Promise<void>;

/**
 * Makes every lazily loaded file (an `import()` of a part the first bundle leaves out) have
 * its modules, and what they import, evaluated a step at a time once it is in and before the
 * import resolves; the import's own require then costs little. It hooks the bundle's loader of
 * such files, which the bundler's runtime looks up on each import.
 */
export function evaluateLoadedFilesInSteps(yieldStep: StepYield = nextTask): void {
  const scope = globalThis as Record<string, unknown> & MetroScope;
  const name = `${(globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loadFile = scope[name] as LoadFile | undefined;
  const graph = scope.__moduleGraph;
  if (typeof loadFile !== 'function' || graph === undefined || (loadFile as { stepped?: true }).stepped)
    return;
  const loading = new Map<string, Promise<void>>();
  const stepped: LoadFile & { stepped?: true } = (path) => {
    let pending = loading.get(path);
    if (pending === undefined) {
      const known = graph.size;
      pending = loadFile(path).then(async () => {
        // The file's modules are the ones defined since (the graph keeps definition order).
        const arrived = [...graph.keys()].slice(known);
        for (const id of arrived) await evaluateInSteps(id, yieldStep);
      });
      loading.set(path, pending);
      pending.catch(() => loading.delete(path));
    }
    return pending;
  };
  stepped.stepped = true;
  scope[name] = stepped;
}
