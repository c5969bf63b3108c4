import { use, type ComponentType, type ReactNode } from 'react';

// Parts of the app that the first screens do not need sit in modules of their own, loaded
// by import() on first use, so that the web build splits them out of its first bundle. Every
// such part is declared here, through deferredModule or deferredComponent, so that the
// warm-up knows them all; no other code calls import().

/** Loads a deferred module (once); resolves with what it gives. */
export type DeferredLoad<M> = () => Promise<M>;

export interface DeferredOptions {
  /**
   * Whether the warm-up loads it in the background (the default). A part that only some
   * builds use (the crash-report SDK without an endpoint) loads on first use alone.
   */
  warmUp?: boolean;
}

interface Registered {
  name: string;
  load: () => Promise<unknown>;
  warmUp: boolean;
}

const registry: Registered[] = [];

/**
 * A module loaded by `load` on first call. A load that failed is tried again by the next
 * call, so a warm-up that failed (say, offline) leaves the first use to try again.
 */
export function deferredModule<M>(
  name: string,
  load: () => Promise<M>,
  { warmUp = true }: DeferredOptions = {},
): DeferredLoad<M> {
  let pending: Promise<M> | null = null;
  const start = (): Promise<M> => {
    if (pending !== null) return pending;
    const attempt = load();
    pending = attempt;
    attempt.catch(() => {
      if (pending === attempt) pending = null;
    });
    return attempt;
  };
  registry.push({ name, load: start, warmUp });
  return start;
}

/** A component whose module loads on first use; it suspends until then. */
export interface DeferredComponent<P> {
  (props: P): ReactNode;
  displayName?: string;
  /** Starts loading the module; resolves once the component is ready. */
  preload(): Promise<void>;
}

// The errors deferred components threw because their modules did not load: the error a
// load failed with itself, so that other boundaries see what they saw before.
const loadFailures = new WeakSet<object>();

/** Whether a deferred component threw `error` because its module did not load. */
export const isDeferredLoadFailure = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && loadFailures.has(error);

const failedDraws = new Set<() => void>();

/**
 * Forgets the loads that failed while drawn, so that the next render of their components
 * loads again. The error boundary that shows a failure calls it once it has the failure: a
 * render that dropped the failure at once would load again within React's own retry of the
 * render, and so never reach the boundary.
 */
export function forgetFailedLoads(): void {
  for (const forget of [...failedDraws]) forget();
}

/**
 * A component loaded by `load` when first rendered (or preloaded). Once loaded it renders
 * at once, so a part preloaded in the background shows without a suspended frame.
 */
export function deferredComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | null = null;
  // The load that rendering waits on: one promise for every render until it settles. One that
  // failed stays until forgetFailedLoads, so that the error boundary gets the failure.
  let drawn: Promise<ComponentType<P>> | null = null;
  const loadModule = deferredModule(name, () => load().then((component) => (loaded = component)));
  const draw = (): Promise<ComponentType<P>> => {
    const attempt = loadModule().catch((error: unknown) => {
      const forget = () => {
        failedDraws.delete(forget);
        if (drawn === attempt) drawn = null;
      };
      failedDraws.add(forget);
      const failure = typeof error === 'object' && error !== null ? error : new Error(String(error));
      loadFailures.add(failure);
      throw failure;
    });
    return attempt;
  };
  const Deferred = (props: P) => {
    const Component = loaded ?? use((drawn ??= draw()));
    return <Component {...props} />;
  };
  Deferred.displayName = `Deferred(${name})`;
  Deferred.preload = () => loadModule().then(() => undefined);
  return Deferred;
}

/** The names of the parts declared so far, in order, with whether the warm-up loads them. */
export const deferredParts = (): { name: string; warmUp: boolean }[] =>
  registry.map(({ name, warmUp }) => ({ name, warmUp }));

/** Loads every part the warm-up loads but those named in `except`, all at once (tests draw them so). */
export function preloadDeferred(except: readonly string[] = []): Promise<void> {
  return Promise.all(
    registry.filter((part) => part.warmUp && !except.includes(part.name)).map((part) => part.load()),
  ).then(() => undefined);
}

/** Runs `step` when the page is idle (or soon, where there is no idle callback). */
export type IdleScheduler = (step: () => void) => void;

const whenIdle: IdleScheduler = (step) => {
  const scope = globalThis as { requestIdleCallback?: (callback: () => void, options?: object) => number };
  if (typeof scope.requestIdleCallback === 'function') scope.requestIdleCallback(step, { timeout: 2000 });
  else setTimeout(step, 0);
};

/**
 * The warm-up: loads the parts one at a time, each in an idle moment of its own, so that no
 * frame waits for more than one part. A part that fails is left for its first use; the
 * others still load. Resolves with the errors of the parts that failed.
 */
export async function warmUpDeferred(schedule: IdleScheduler = whenIdle): Promise<unknown[]> {
  const failures: unknown[] = [];
  // Parts declared while it runs (modules that loaded) are taken too.
  for (let index = 0; index < registry.length; index++) {
    const part = registry[index]!;
    if (!part.warmUp) continue;
    await new Promise<void>((resolve) => schedule(resolve));
    await part.load().catch((error: unknown) => failures.push(error));
  }
  return failures;
}

/**
 * The lazily loaded module's parts by name, with their types. A module below the composition
 * root asks for a part by name (`deferredPart`) and adds it here (`declare module`), so that it
 * need not name the module, which imports the screens above it; the root provides the module.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the modules that ask.
export interface DeferredPartTypes {}

/** The lazily loaded module: each part is evaluated when asked for. */
export interface DeferredPartsModule {
  parts: { readonly [K in keyof DeferredPartTypes]: () => DeferredPartTypes[K] };
}

let loadParts: (() => Promise<DeferredPartsModule>) | null = null;

/** The composition root hands in the module's loader before anything is drawn. */
export function provideDeferredParts(load: () => Promise<DeferredPartsModule>): void {
  loadParts = load;
}

/** Loads the lazily loaded module and evaluates one part of it. */
export function deferredPart<K extends keyof DeferredPartTypes>(name: K): Promise<DeferredPartTypes[K]> {
  if (loadParts === null) {
    return Promise.reject(
      new Error(`The deferred part ${name} was asked for before the deferred parts were provided.`),
    );
  }
  return loadParts().then((module) => module.parts[name]());
}
