import {
  QUIET_BOUND_MS,
  QUIET_MS,
  WORKER_URL,
  installOfflineWorkerWith,
  networkQuietWith,
  shownPictures,
  type OfflineWorkerDeps,
} from './index.web';

const ORIGIN = 'https://app.test';
const TILE = `${ORIGIN}/assets/downloaded_assets/photogallery_1_ab/tile_1.0f0f.webp`;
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
    addEventListener: (_: string, listener: () => void) => void listeners.push(listener),
  };
  /** The worker takes the page, as its clientsClaim does. */
  const claim = () => {
    container.controller = {};
    listeners.forEach((listener) => listener());
  };
  return { container, posted, claim };
}

function depsWith(container: unknown, overrides: Partial<OfflineWorkerDeps> = {}) {
  let paint = () => {};
  const painted = new Promise<void>((resolve) => (paint = resolve));
  const deps: OfflineWorkerDeps = {
    isProduction: true,
    container: container as ServiceWorkerContainer,
    firstScreenShown: () => painted,
    networkQuiet: () => Promise.resolve(),
    loadedResources: () => RESOURCES,
    origin: ORIGIN,
    ...overrides,
  };
  return { deps, paint };
}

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

test('registers only once the network has gone quiet after the first screen', async () => {
  const { container, claim } = fakeContainer({ isServed: false });
  let quiet = () => {};
  const { deps, paint } = depsWith(container, {
    networkQuiet: () => new Promise<void>((resolve) => (quiet = resolve)),
  });
  const outcome = installOfflineWorkerWith(deps);
  paint();
  await settle();
  expect(container.register).not.toHaveBeenCalled();
  quiet();
  await settle();
  expect(container.register).toHaveBeenCalled();
  claim();
  await expect(outcome).resolves.toBe('registered');
});

describe('a quiet network', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Resolves the quiet wait over `events`: [ms from the start, what happens]; returns when it resolved. */
  async function quietAfter(events: [number, 'loaded' | 'picture starts' | 'picture ends'][]) {
    let onLoaded = () => {};
    let loading = 0;
    let stopped = false;
    let resolvedAt: number | null = null;
    const started = Date.now();
    void networkQuietWith({
      observeResources: (callback) => {
        onLoaded = callback;
        return () => (stopped = true);
      },
      isPictureLoading: () => loading > 0,
    }).then(() => (resolvedAt = Date.now() - started));
    let now = 0;
    for (const [at, what] of events) {
      await jest.advanceTimersByTimeAsync(at - now);
      now = at;
      if (what === 'loaded') onLoaded();
      else if (what === 'picture starts') loading += 1;
      else loading -= 1;
    }
    await jest.advanceTimersByTimeAsync(QUIET_BOUND_MS + 1 - now);
    expect(stopped).toBe(true);
    return resolvedAt;
  }

  test.each([
    ['with nothing loading, after the quiet time', [], QUIET_MS],
    [
      'from the last resource that finished',
      [
        [500, 'loaded'],
        [1500, 'loaded'],
      ],
      1500 + QUIET_MS,
    ],
    [
      'not while a picture in view is still loading',
      [
        [100, 'picture starts'],
        [5000, 'picture ends'],
      ],
      // The quiet time is checked again once it has passed.
      3 * QUIET_MS,
    ],
    [
      'at the bound, when the network never goes quiet',
      Array.from({ length: 34 }, (_, i) => [i * 600, 'loaded']),
      QUIET_BOUND_MS,
    ],
  ] as [string, [number, 'loaded' | 'picture starts' | 'picture ends'][], number][])(
    '%s',
    async (_, events, expected) => {
      await expect(quietAfter(events)).resolves.toBe(expected);
    },
  );
});
