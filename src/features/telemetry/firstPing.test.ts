import { ServiceConfig } from '@/ground/config/records';
import { PAINT_BOUND_MS, SCREEN_BOUND_MS } from '@/platform/firstScreen/signal';
import type * as SignalModule from '@/platform/firstScreen/signal';
import type * as ClientModule from './BuilderServiceClient';

// The app's client (the one made without a fetch of its own) sends its first ping once the
// first screen after the splash has painted, or once the wait for it is over; the splash,
// which listens for remote durations, has it sent at once.

const service = new ServiceConfig({
  baseUrl: 'https://svc.example.test',
  appKey: '6f1c2d3e-4b5a-4c7d-8e9f-0a1b2c3d4e5f',
  signingSecret: '9a8b7c6d',
  enabled: true,
});

/** The app's signal and client modules, fresh for each case. */
function freshModules(): { signal: typeof SignalModule; client: typeof ClientModule } {
  let modules: { signal: typeof SignalModule; client: typeof ClientModule } | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- isolateModules needs require. */
    modules = {
      signal: require('@/platform/firstScreen/signal') as typeof SignalModule,
      client: require('./BuilderServiceClient') as typeof ClientModule,
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return modules!;
}

const realFetch = globalThis.fetch;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  globalThis.fetch = realFetch;
});

type Step = 'committed' | 'painted' | 'the splash listens';

describe("the app's first ping", () => {
  test.each<[string, [number, Step][], number]>([
    [
      'the first screen paints 600 ms after start-up',
      [
        [0, 'committed'],
        [600, 'painted'],
      ],
      600,
    ],
    ['the first screen never paints', [[100, 'committed']], 100 + PAINT_BOUND_MS],
    ['no screen marks itself', [], SCREEN_BOUND_MS],
    ['the splash listens for its durations', [[200, 'the splash listens']], 200],
  ])('%s', async (_, steps, pingAt) => {
    const { signal, client: module } = freshModules();
    const screen = signal.appFirstScreen;
    const fetched: string[] = [];
    globalThis.fetch = jest.fn(async (url: string) => {
      fetched.push(url);
      return {
        headers: { get: () => 'application/json' },
        arrayBuffer: async () => new TextEncoder().encode('{}').buffer,
      };
    }) as unknown as typeof fetch;
    const client = new module.BuilderServiceClient(service, '/v3/ping/', '/v3/event/', null, {
      debug: () => {},
      lifecycle: () => () => {},
    });
    client.start();
    const run: Record<Step, () => void> = {
      committed: () => screen.committed(),
      painted: () => screen.painted(),
      'the splash listens': () => void client.splashDelays.listen(() => {}),
    };
    let now = 0;
    const runTo = async (time: number) => {
      await jest.advanceTimersByTimeAsync(time - now);
      now = time;
    };
    for (const [at, step] of steps.filter(([at]) => at < pingAt)) {
      await runTo(at);
      run[step]();
    }
    await runTo(pingAt - 1);
    expect(fetched).toEqual([]);
    await runTo(pingAt);
    for (const [, step] of steps.filter(([at]) => at === pingAt)) run[step]();
    await jest.advanceTimersByTimeAsync(0);
    expect(fetched.map((url) => new URL(url).pathname + new URL(url).searchParams.get('l'))).toEqual([
      '/v3/ping/1',
    ]);
  });
});
