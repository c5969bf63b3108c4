import { MessageChannel as NodeMessageChannel } from 'node:worker_threads';

import { yieldToPage } from './index.web';

// Whether a promise has settled once every microtask queued so far has run.
async function settledWithinMicrotasks(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  for (let tick = 0; tick < 20; tick++) await Promise.resolve();
  return settled;
}

const scope = globalThis as { scheduler?: unknown; MessageChannel?: unknown };

// The test's DOM has no message channels, which every browser has: Node's stand in.
beforeAll(() => {
  scope.MessageChannel ??= NodeMessageChannel;
});

afterEach(() => {
  delete scope.scheduler;
});

describe('yielding to the page in a browser', () => {
  test("hands the thread to the browser's scheduler and comes back when it does", async () => {
    let comeBack!: () => void;
    const scheduler = { yield: jest.fn(() => new Promise<void>((resolve) => (comeBack = resolve))) };
    scope.scheduler = scheduler;
    const yielded = yieldToPage();
    expect(scheduler.yield.mock.contexts).toEqual([scheduler]);
    expect(await settledWithinMicrotasks(yielded)).toBe(false);
    comeBack();
    expect(await settledWithinMicrotasks(yielded)).toBe(true);
  });

  test.each([
    ['no scheduler', undefined],
    ['a scheduler without yield', {}],
  ])('with %s, comes back in a task of its own', async (_, scheduler) => {
    scope.scheduler = scheduler;
    const yielded = yieldToPage();
    expect(await settledWithinMicrotasks(yielded)).toBe(false);
    await expect(yielded).resolves.toBeUndefined();
  });
});
