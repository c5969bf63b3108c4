import { firstScreenShown } from '@/platform/firstScreen';

import type { InstallOfflineWorker, OfflineWorkerOutcome } from './types';

export type { InstallOfflineWorker, OfflineWorkerOutcome } from './types';

/** The worker that the web build writes (tools/web/offlineWorker.ts), whose scope is the app. */
export const WORKER_URL = '/sw.js';
// Its pictures' folders: what the worker keeps as they are shown.
const PICTURE_FOLDER = /^\/assets\/downloaded_assets\/[^/]+\/./;
/** How long a first worker is waited for to take the page before the pictures go to it anyway. */
export const CLAIM_BOUND_MS = 10000;

export interface OfflineWorkerDeps {
  /** Only a production build has a worker; the dev server has none. */
  isProduction: boolean;
  container: ServiceWorkerContainer | undefined;
  firstScreenShown: () => Promise<void>;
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
    loadedResources: () => performance.getEntriesByType('resource').map((entry) => entry.name),
    origin: typeof location !== 'undefined' ? location.origin : '',
  });
