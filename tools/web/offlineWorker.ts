// The service worker of a web build, written by Workbox into the build's folder: the app's own
// files are precached, the galleries' pictures are kept as they are first shown, and every
// screen's address is answered with the precached page (the routes are the app's own).
import { generateSW, type GenerateSWOptions, type GetManifestOptions } from 'workbox-build';

/** The worker's file, at the root so that its scope is the whole app (src/platform/offlineWorker). */
export const WORKER_FILE = 'sw.js';
export const PICTURE_CACHE = 'pictures';
/** How many pictures are kept, and for how long unused: a bound on what a visitor's phone holds. */
export const PICTURE_LIMIT = { maxEntries: 800, maxAgeSeconds: 60 * 24 * 60 * 60 } as const;

/**
 * A gallery's picture or tile, from this host: the galleries' folders under downloaded_assets.
 * Workbox writes this function's text into the worker, so it must use nothing around it.
 */
export const isPictureRequest = ({ url, sameOrigin }: { url: URL; sameOrigin: boolean }) =>
  sameOrigin && /^\/assets\/downloaded_assets\/[^/]+\/./.test(url.pathname);

// What a navigation must not get the page for, as tools/web/hosting.ts's isPagePath: a path in
// the file folders, or whose last segment has an extension. Workbox matches them against the
// path and the query together.
export const NOT_PAGES = [/^\/+(?:_expo|assets)(?:[/?]|$)/, /^[^?]*[^/.?]\.[^/?]*(?:\?|$)/];

/** Which files of the build in `dir` the worker precaches, and under what address and revision. */
export function precacheOptions(dir: string): GetManifestOptions {
  return {
    globDirectory: dir,
    // The app's files; of downloaded_assets only its top level (launch picture, logo, header).
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,ico,webmanifest}'],
    globIgnores: ['assets/downloaded_assets/*/**/*', WORKER_FILE, '**/*.map'],
    // The first script is over 1 MB; nothing of the app may be left out for its size.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Their names carry their content's hash.
    dontCacheBustURLsMatching: /^\/(?:_expo\/static|assets)\//,
    modifyURLPrefix: { '': '/' },
  };
}

export function workerOptions(dir: string): GenerateSWOptions {
  return {
    ...precacheOptions(dir),
    swDest: `${dir}/${WORKER_FILE}`,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NOT_PAGES,
    runtimeCaching: [
      {
        urlPattern: isPictureRequest,
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE,
          expiration: { ...PICTURE_LIMIT, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
    // A new build waits until every page of the old one is closed: an open page keeps running
    // the build it started with. The very first worker takes the page that installed it, which
    // runs the build it precached, so the pictures shown from then on are kept.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  };
}

/** Writes the worker of the build in `dir`; returns what it precaches. */
export async function writeOfflineWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW(workerOptions(dir));
  if (warnings.length > 0)
    throw new Error(`The service worker was not written cleanly:\n${warnings.join('\n')}`);
  return { count, size };
}
