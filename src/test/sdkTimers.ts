// The native crash-report SDK starts timers of its own, when it loads and at each init (the
// cleanup intervals of its expiring maps, the idle timers of its navigation spans), and its
// close() leaves them running, so the test worker could not exit. Imported before the SDK,
// this records the timers the test file starts and clears them once its tests are done.

type Start = (...args: unknown[]) => unknown;

const started = new Set<unknown>();
const real = { setTimeout: globalThis.setTimeout, setInterval: globalThis.setInterval };

const recorded =
  (start: Start): Start =>
  (...args) => {
    const handle = start(...args);
    started.add(handle);
    return handle;
  };

Object.assign(globalThis, {
  setTimeout: recorded(real.setTimeout as Start),
  setInterval: recorded(real.setInterval as Start),
});

afterAll(() => {
  Object.assign(globalThis, real);
  for (const handle of started) clearTimeout(handle as Parameters<typeof clearTimeout>[0]);
  started.clear();
});
