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
 * imports the graph does not hold (in a file not loaded yet), are left out. Of modules that
 * import each other in a cycle, only the one the walk entered the cycle by is listed: its
 * require evaluates the others in the order, and with the partly built exports, that the
 * bundle itself gives them. Evaluating a cycle's deeper modules first would hand a different
 * module the partly built exports.
 */
export function evaluationOrder(graph: ModuleGraph, root: ModuleId, done: ReadonlySet<ModuleId>): ModuleId[] {
  const order: ModuleId[] = [];
  if (!graph.has(root) || done.has(root)) return order;
  // Depth first without recursion, grouping cycles as it goes (Tarjan's strongly connected
  // components): each module gets the order it was entered in and the earliest entered module
  // still open that it reaches; a module that reaches none before itself closes its group.
  const entered = new Map<ModuleId, number>();
  const reach = new Map<ModuleId, number>();
  const open: ModuleId[] = [];
  const isOpen = new Set<ModuleId>();
  const stack: { id: ModuleId; imports: ModuleId[]; next: number }[] = [];
  const enter = (id: ModuleId) => {
    entered.set(id, entered.size);
    reach.set(id, entered.get(id)!);
    open.push(id);
    isOpen.add(id);
    stack.push({ id, imports: importsOf(graph.get(id)), next: 0 });
  };
  enter(root);
  while (stack.length > 0) {
    const frame = stack[stack.length - 1]!;
    if (frame.next < frame.imports.length) {
      const dep = frame.imports[frame.next++]!;
      if (done.has(dep) || !graph.has(dep)) continue;
      if (!entered.has(dep)) enter(dep);
      else if (isOpen.has(dep)) reach.set(frame.id, Math.min(reach.get(frame.id)!, entered.get(dep)!));
      continue;
    }
    stack.pop();
    const parent = stack[stack.length - 1];
    if (parent !== undefined) reach.set(parent.id, Math.min(reach.get(parent.id)!, reach.get(frame.id)!));
    if (reach.get(frame.id) !== entered.get(frame.id)) continue;
    let member: ModuleId;
    do {
      member = open.pop()!;
      isOpen.delete(member);
    } while (member !== frame.id);
    order.push(frame.id);
  }
  return order;
}

interface MetroScope {
  __r?: (id: ModuleId) => unknown;
  __METRO_GLOBAL_PREFIX__?: string;
  ErrorUtils?: { reportFatalError?: (error: unknown) => void };
}

/** The bundle's module graph, kept by its polyfill under the bundle's global prefix. */
const moduleGraph = (): ModuleGraph | undefined =>
  (globalThis as Record<string, unknown>)[
    `${(globalThis as MetroScope).__METRO_GLOBAL_PREFIX__ ?? ''}__moduleGraph`
  ] as ModuleGraph | undefined;

const evaluated = new Set<ModuleId>();

const now = (): number => (typeof performance === 'object' ? performance.now() : Date.now());

/**
 * Evaluates the module `root` and everything it imports, deepest first, a step at a time:
 * each step runs for the milliseconds `yieldStep` gave it, then waits for the next. The first
 * step runs at once. Without the bundle's module graph (unit tests) it does nothing: the
 * module is evaluated as usual when it is required.
 */
export async function evaluateInSteps(root: ModuleId | undefined, yieldStep: StepYield): Promise<void> {
  const scope = globalThis as MetroScope;
  const graph = moduleGraph();
  const requireModule = scope.__r;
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
    // Past a module that throws, the first real require evaluates nothing: nor do the steps.
    if (!evaluateQuietly(scope, requireModule, id)) return;
  }
}

/**
 * Requires a module ahead of its first real require without reporting what it throws. The
 * bundle's require hands an error thrown at the top of a require to the platform's error
 * handler as fatal (where there is one) instead of throwing it; the bundle keeps the error
 * and throws it again at every later require of the module. So the module's first real
 * require reports it, once, where it would have been reported without these steps. Whether
 * the module was evaluated.
 */
function evaluateQuietly(scope: MetroScope, requireModule: (id: ModuleId) => unknown, id: ModuleId): boolean {
  const errorUtils = scope.ErrorUtils;
  const report = errorUtils?.reportFatalError;
  let failed = false;
  if (errorUtils && report)
    errorUtils.reportFatalError = () => {
      failed = true;
    };
  try {
    requireModule(id);
  } catch {
    // As above: thrown again at its first real require.
    failed = true;
  } finally {
    if (errorUtils && report) errorUtils.reportFatalError = report;
  }
  return !failed;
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
  const graph = moduleGraph();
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
