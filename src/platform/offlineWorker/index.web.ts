import { firstScreenShown } from '@/platform/firstScreen';

import type { InstallOfflineWorker, OfflineWorkerOutcome } from './types';

export type { InstallOfflineWorker, OfflineWorkerOutcome } from './types';

/** The worker that the web build writes (tools/web/offlineWorker.ts), whose scope is the app. */
export const WORKER_URL = '/sw.js';
// Its pictures' folders: what the worker keeps as they are shown.
const PICTURE_FOLDER = /^\/assets\/downloaded_assets\/[^/]+\/./;
/** How long a first worker is waited for to take the page before the pictures go to it anyway. */
export const CLAIM_BOUND_MS = 10000;

/** How long no resource may finish loading, with no picture still loading, for a quiet network. */
export const QUIET_MS = 2000;
/** The longest the worker waits for a quiet network after the first screen. */
export const QUIET_BOUND_MS = 20000;

export interface QuietDeps {
  /** Calls `onLoaded` each time a resource finishes loading; returns the way to stop. */
  observeResources: (onLoaded: () => void) => () => void;
  /** Whether a picture in view is still loading. */
  isPictureLoading: () => boolean;
}

/**
 * Resolves once the page's network has been quiet for `QUIET_MS`: nothing finished loading and
 * no picture in view is still on its way; after `QUIET_BOUND_MS` at the latest.
 */
export function networkQuietWith({ observeResources, isPictureLoading }: QuietDeps): Promise<void> {
  return new Promise((resolve) => {
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      stop();
      clearTimeout(quiet);
      clearTimeout(bound);
      resolve();
    };
    const arm = () => {
      clearTimeout(quiet);
      quiet = setTimeout(() => (isPictureLoading() ? arm() : done()), QUIET_MS);
    };
    const stop = observeResources(arm);
    const bound = setTimeout(done, QUIET_BOUND_MS);
    arm();
  });
}

export interface OfflineWorkerDeps {
  /** Only a production build has a worker; the dev server has none. */
  isProduction: boolean;
  container: ServiceWorkerContainer | undefined;
  firstScreenShown: () => Promise<void>;
  /** Its precache would compete with what the person opens first: it waits for quiet. */
  networkQuiet: () => Promise<void>;
  /** The addresses of the resources the page has loaded so far. */
  loadedResources: () => readonly string[];
  origin: string;
}

const claimed = (container: ServiceWorkerContainer): Promise<void> =>
  new Promise((resolve) => {
    const timer = setTimeout(resolve, CLAIM_BOUND_MS);
    container.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });

/** The pictures among `resources` that the worker keeps: of this page's host, in a gallery's folder. */
export function shownPictures(resources: readonly string[], origin: string): string[] {
  return resources.filter((address) => {
    const url = new URL(address, origin);
    return url.origin === origin && PICTURE_FOLDER.test(url.pathname);
  });
}

export async function installOfflineWorkerWith(deps: OfflineWorkerDeps): Promise<OfflineWorkerOutcome> {
  const { container } = deps;
  if (!deps.isProduction || container === undefined) return 'unsupported';
  // A page that a worker already serves fetched its pictures through it.
  const wasServed = container.controller !== null;
  await deps.firstScreenShown();
  await deps.networkQuiet();
  try {
    await container.register(WORKER_URL, { scope: '/', updateViaCache: 'none' });
    if (wasServed) return 'registered';
    const registration = await container.ready;
    if (container.controller === null) await claimed(container);
    // The pictures shown before the worker took the page came from the network: the worker's
    // own cache route fetches them again into its cache (Workbox's CACHE_URLS message).
    registration.active?.postMessage({
      type: 'CACHE_URLS',
      payload: { urlsToCache: shownPictures(deps.loadedResources(), deps.origin) },
    });
    return 'registered';
  } catch {
    return 'failed';
  }
}

export const installOfflineWorker: InstallOfflineWorker = () =>
  installOfflineWorkerWith({
    isProduction: !__DEV__,
    container: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
    firstScreenShown,
    networkQuiet: () =>
      networkQuietWith({
        observeResources: (onLoaded) => {
          const observer = new PerformanceObserver(onLoaded);
          observer.observe({ type: 'resource' });
          return () => observer.disconnect();
        },
        // In view only: a lazy picture far below waits for a scroll, not for the network.
        isPictureLoading: () =>
          [...document.images].some((image) => {
            if (image.complete) return false;
            const box = image.getBoundingClientRect();
            return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          }),
      }),
    loadedResources: () => performance.getEntriesByType('resource').map((entry) => entry.name),
    origin: typeof location !== 'undefined' ? location.origin : '',
  });
