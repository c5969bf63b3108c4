/*
 * Checks the three choices built into the service worker: which requests go to the picture cache,
 * which navigations get the page, and which files are precached. The first two are tried directly
 * on the function and patterns handed to Workbox, without running a worker. The third lets Workbox
 * scan a made-up build folder with the real options. The navigation cases are also compared with
 * the host's isPagePath, so that online and offline answers agree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getManifest } from 'workbox-build';

import { isPagePath } from './hosting';
import { NOT_PAGES, WORKER_FILE, isPictureRequest, precacheOptions } from './offlineWorker';

describe('isPictureRequest', () => {
  // A picture needs a folder below downloaded_assets and at least one character after that
  // folder's slash. So splash_1 fails for lack of a folder, and the bare gallery folder fails
  // because nothing follows it.
  const cases: [url: string, sameOrigin: boolean, isPicture: boolean][] = [
    ['https://app.test/assets/downloaded_assets/photogallery_1_ab/tile_1.0f0f.webp', true, true],
    ['https://app.test/assets/downloaded_assets/photogallery_1_ab/file_1.0f0f.jpg', true, true],
    // The same path on another host (an ad's, the builder service's) is not kept.
    ['https://ads.test/assets/downloaded_assets/photogallery_1_ab/tile_1.0f0f.webp', false, false],
    // The launch picture and logo are precached with the app.
    ['https://app.test/assets/downloaded_assets/splash_1.0f0f.png', true, false],
    ['https://app.test/assets/downloaded_assets/photogallery_1_ab/', true, false],
    ['https://app.test/_expo/static/js/web/index-0f0f.js', true, false],
    ['https://app.test/assets/node_modules/x/Lato.0f0f.ttf', true, false],
    ['https://app.test/photogallery_1_ab', true, false],
  ];
  test.each(cases)('%s (same origin: %s): %s', (url, sameOrigin, isPicture) => {
    expect(isPictureRequest({ url: new URL(url), sameOrigin })).toBe(isPicture);
  });
});

describe('the navigations answered with the page', () => {
  // As Workbox matches them: the path and the query together.
  const answeredWithPage = (url: string) => {
    // The base address lets plain paths be parsed, and parsing also normalises them: '/..' becomes
    // '/' before the patterns see it.
    const { pathname, search } = new URL(url, 'https://app.test');
    return !NOT_PAGES.some((pattern) => pattern.test(pathname + search));
  };
  const paths = [
    '/',
    '/about',
    '/about/',
    '/photogallery_x/3',
    '/a.b/c',
    '/..',
    '/.well',
    '/index.html',
    '/robots.txt',
    '/old/page.html',
    '/a.',
    '/_expo/static/js/web/index',
    '/_expo',
    '/assets/',
    '/assets/fonts/Lato',
    '/assetsgallery',
  ];
  // The expected value is computed by isPagePath rather than written out, so a change to either
  // rule alone fails here. The odd dots are where they could part: '/.well' is a page, as a
  // leading dot starts no extension, while '/a.' is not.
  test.each(paths)('%s as the host answers it', (pathname) => {
    expect(answeredWithPage(pathname)).toBe(isPagePath(pathname));
  });
  // isPagePath takes no query, so these results are written out. The dot in '?from=a.b' must not
  // count as an extension, and '/_expo?x' must still count as the file folder.
  test.each([
    ['/about?from=a.b', true],
    ['/photoViewer?picture=3', true],
    ['/robots.txt?x=1', false],
    ['/_expo?x', false],
  ])('%s with its query: %s', (url, isPage) => {
    expect(answeredWithPage(url)).toBe(isPage);
  });
});

describe('what the worker precaches', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'offline-worker-'));
    const files = [
      'index.html',
      'manifest.webmanifest',
      'icon-192.png',
      'favicon.ico',
      'robots.txt',
      'metadata.json',
      WORKER_FILE,
      '_expo/static/js/web/index-0f0f.js',
      '_expo/static/js/web/index-0f0f.js.map',
      '_expo/static/css/app-0f0f.css',
      'assets/node_modules/x/Lato.0f0f.ttf',
      'assets/downloaded_assets/splash_1.0f0f.png',
      'assets/downloaded_assets/file_1.0f0f.jpg',
      'assets/downloaded_assets/photogallery_1_ab/tile_1.0f0f.webp',
      'assets/downloaded_assets/photogallery_1_ab/file_1.0f0f.jpg',
      'assets/downloaded_assets/photogallery_1_ab/sub/file_2.0f0f.png',
    ];
    for (const file of files) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      // Each file holds its own path as content; the precache list depends on names and places, so
      // any bytes will do.
      writeFileSync(path.join(dir, file), file);
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test("the app's files, not the galleries' pictures", async () => {
    // getManifest builds the list without writing a worker. workerOptions spreads the same
    // precacheOptions, so the real worker gets the same selection.
    const { manifestEntries } = await getManifest(precacheOptions(dir));
    const urls = new Map(manifestEntries!.map((entry) => [entry.url, entry.revision]));
    // Sorted because only membership is tested. file_1 directly in downloaded_assets stays, while
    // everything in a gallery's folder is left out, its subfolder included; the worker file and
    // the source map are ignored by name, and robots.txt and metadata.json match no listed
    // extension.
    expect([...urls.keys()].sort()).toEqual([
      '/_expo/static/css/app-0f0f.css',
      '/_expo/static/js/web/index-0f0f.js',
      '/assets/downloaded_assets/file_1.0f0f.jpg',
      '/assets/downloaded_assets/splash_1.0f0f.png',
      '/assets/node_modules/x/Lato.0f0f.ttf',
      '/favicon.ico',
      '/icon-192.png',
      '/index.html',
      '/manifest.webmanifest',
    ]);
    // A hashed name is its own revision; the page's changes with its content.
    expect(urls.get('/_expo/static/js/web/index-0f0f.js')).toBeNull();
    expect(urls.get('/index.html')).toMatch(/^[0-9a-f]{32}$/);
  });
});
