import { use, type ComponentType, type ReactNode } from 'react';

// Parts of the app that the first screens do not need sit in modules of their own, loaded
// by import() on first use, so that the web build splits them out of its first bundle.

/** A component whose module loads on first use; it suspends until then. */
export interface DeferredComponent<P> {
  (props: P): ReactNode;
  displayName?: string;
  /** Starts loading the module; resolves once the component is ready. */
  preload(): Promise<void>;
}

const registered = new Set<() => Promise<void>>();

/**
 * A component loaded by `load` when first rendered (or preloaded). Once loaded it renders
 * at once, so a part preloaded in the background shows without a suspended frame.
 */
export function deferredComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): DeferredComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  // As with React.lazy, a load that failed while drawn stays failed: the error boundary has it.
  const start = (): Promise<ComponentType<P>> =>
    (pending ??= load().then((component) => (loaded = component)));
  const Deferred = (props: P) => {
    const Component = loaded ?? use(start());
    return <Component {...props} />;
  };
  Deferred.displayName = `Deferred(${name})`;
  Deferred.preload = () => {
    const attempt = start();
    return attempt.then(
      () => undefined,
      (error: unknown) => {
        // A failed warm-up (say, offline) leaves the first use to try again.
        if (pending === attempt) pending = null;
        throw error;
      },
    );
  };
  registered.add(Deferred.preload);
  return Deferred;
}

/** Loads every deferred part declared so far, for a warm-up once the first screen is up. */
export function preloadDeferred(): Promise<void> {
  return Promise.all([...registered].map((preload) => preload())).then(() => undefined);
}
