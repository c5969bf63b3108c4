/*
 * Drives installOfflineWorkerWith through a fake service worker container and a first-paint
 * promise, both released by hand. A test builds the container, wraps it in deps, then calls paint
 * to let registration go ahead and claim to act as the worker taking over the page. Between those
 * steps it checks what has been registered or posted so far, so the order of the calls is tested
 * as well as the outcome.
 */
import { WORKER_URL, installOfflineWorkerWith, shownPictures, type OfflineWorkerDeps } from './index.web';

const ORIGIN = 'https://app.test';
const TILE = `${ORIGIN}/assets/downloaded_assets/photogallery_1_ab/tile_1.0f0f.webp`;
/**
 * Only the first entry counts as a shown picture: the second is on this host but not in a gallery
 * folder, the third is a script, and the last has the gallery path on another origin.
 */
const RESOURCES = [
  TILE,
  `${ORIGIN}/assets/downloaded_assets/splash_1.0f0f.png`,
  `${ORIGIN}/_expo/static/js/web/index-0f0f.js`,
  'https://ads.test/assets/downloaded_assets/photogallery_1_ab/tile_1.0f0f.webp',
];

/** A service worker container whose registration settles when the test says. */
function fakeContainer({ isServed, isRefused = false }: { isServed: boolean; isRefused?: boolean }) {
  const posted: unknown[] = [];
  const active = { postMessage: (message: unknown) => posted.push(message) };
  const listeners: (() => void)[] = [];
  const container = {
    controller: isServed ? {} : null,
    register: jest.fn(() => (isRefused ? Promise.reject(new TypeError('refused')) : Promise.resolve({}))),
    ready: Promise.resolve({ active }),
    // The event name is ignored, so claim runs every listener added here.
    addEventListener: (_: string, listener: () => void) => void listeners.push(listener),
  };
  /** The worker takes the page, as its clientsClaim does. */
  const claim = () => {
    // Set before the listeners run, so one that reads the controller finds the page already taken.
    container.controller = {};
    listeners.forEach((listener) => listener());
  };
  return { container, posted, claim };
}

function depsWith(container: unknown, overrides: Partial<OfflineWorkerDeps> = {}) {
  let paint = () => {};
  // A promise runs its executor at once, so paint is already the real resolver when it is returned
  // below.
  const painted = new Promise<void>((resolve) => (paint = resolve));
  const deps: OfflineWorkerDeps = {
    isProduction: true,
    container: container as ServiceWorkerContainer,
    firstScreenShown: () => painted,
    loadedResources: () => RESOURCES,
    origin: ORIGIN,
    ...overrides,
  };
  return { deps, paint };
}

/**
 * A zero timeout fires after the pending promise callbacks, so every step that can go on has done
 * so.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  ['the dev server', { isProduction: false }, true],
  ['a browser without service workers', {}, false],
])('%s: no worker', async (_, overrides, hasContainer) => {
  const { container } = fakeContainer({ isServed: false });
  const { deps, paint } = depsWith(hasContainer ? container : undefined, overrides);
  paint();
  await expect(installOfflineWorkerWith(deps)).resolves.toBe('unsupported');
  expect(container.register).not.toHaveBeenCalled();
});

test('registers only once the first screen has painted', async () => {
  const { container, claim } = fakeContainer({ isServed: false });
  const { deps, paint } = depsWith(container);
  // Not awaited yet: it cannot finish before paint is called further down.
  const outcome = installOfflineWorkerWith(deps);
  await settle();
  expect(container.register).not.toHaveBeenCalled();
  paint();
  await settle();
  expect(container.register).toHaveBeenCalledWith(WORKER_URL, { scope: '/', updateViaCache: 'none' });
  claim();
  await expect(outcome).resolves.toBe('registered');
});

test.each([
  ['a page the worker did not serve hands it the pictures it showed', false, [TILE]],
  ['a page the worker served fetched its pictures through it', true, null],
])('%s', async (_, isServed, handed) => {
  const { container, posted, claim } = fakeContainer({ isServed });
  const { deps, paint } = depsWith(container);
  paint();
  const outcome = installOfflineWorkerWith(deps);
  await settle();
  // Handed over only once the worker has taken the page, so that none falls between.
  expect(posted).toEqual([]);
  claim();
  await expect(outcome).resolves.toBe('registered');
  expect(posted).toEqual(handed === null ? [] : [{ type: 'CACHE_URLS', payload: { urlsToCache: handed } }]);
});

test('a registration the browser refuses is a failure, not an error', async () => {
  const { container } = fakeContainer({ isServed: false, isRefused: true });
  const { deps, paint } = depsWith(container);
  paint();
  await expect(installOfflineWorkerWith(deps)).resolves.toBe('failed');
});

test('only gallery pictures of this host are handed to the worker', () => {
  expect(shownPictures(RESOURCES, ORIGIN)).toEqual([TILE]);
});
