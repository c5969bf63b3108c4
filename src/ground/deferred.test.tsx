import { act, renderAsync, screen } from '@testing-library/react-native';
import { Component, Suspense, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferredComponent, deferredModule, forgetFailedLoads, isDeferredLoadFailure } from './deferred';

/** A module load that the test settles by hand. */
function manualLoad() {
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const Greeting = ({ name }: { name: string }) => <Text>hello {name}</Text>;
  const load = () =>
    new Promise<typeof Greeting>((resolve, reject) => {
      loads.push({ resolve: () => resolve(Greeting), reject });
    });
  return { load, loads };
}

class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error !== null ? <Text>failed: {this.state.error.message}</Text> : this.props.children;
  }
}

// Rendered in an awaited act, so that React retries a suspended render once its module is in.
const shown = (node: ReactNode) =>
  renderAsync(
    <Boundary>
      <Suspense fallback={<Text>loading</Text>}>{node}</Suspense>
    </Boundary>,
  );

describe('deferred component', () => {
  test('suspends until its module is in, then draws the component with its props', async () => {
    const { load, loads } = manualLoad();
    const Deferred = deferredComponent('Greeting', load);
    await shown(<Deferred name="Ada" />);
    expect(screen.getByText('loading')).toBeTruthy();
    expect(loads).toHaveLength(1);
    await act(async () => loads[0]!.resolve());
    expect(screen.getByText('hello Ada')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  test('once preloaded it draws at once, and the module is loaded only once', async () => {
    const { load, loads } = manualLoad();
    const Deferred = deferredComponent('Greeting', load);
    const preloading = Deferred.preload();
    void Deferred.preload();
    expect(loads).toHaveLength(1);
    loads[0]!.resolve();
    await preloading;
    await shown(<Deferred name="Grace" />);
    expect(screen.getByText('hello Grace')).toBeTruthy();
  });

  test('a load that fails while drawn reaches the error boundary', async () => {
    const { load, loads } = manualLoad();
    const Deferred = deferredComponent('Greeting', load);
    // React writes each error a boundary caught to the console; here it is expected.
    const written = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await shown(<Deferred name="Lin" />);
      const failure = new Error('offline');
      await act(async () => loads[0]!.reject(failure));
      expect(screen.getByText('failed: offline')).toBeTruthy();
      expect(loads).toHaveLength(1);
      expect(written.mock.calls.some((call) => call.includes(failure))).toBe(true);
    } finally {
      written.mockRestore();
    }
  });

  test('a failed warm-up leaves the first use to load again', async () => {
    const { load, loads } = manualLoad();
    const Deferred = deferredComponent('Greeting', load);
    const warmUp = Deferred.preload();
    loads[0]!.reject(new Error('offline'));
    await expect(warmUp).rejects.toThrow('offline');
    await shown(<Deferred name="Lin" />);
    expect(loads).toHaveLength(2);
    await act(async () => loads[1]!.resolve());
    expect(screen.getByText('hello Lin')).toBeTruthy();
  });
});

describe('deferred component, used again', () => {
  /** Console errors of the failures the boundary is meant to catch. */
  const quietly = async (run: () => Promise<void>) => {
    const written = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      await run();
    } finally {
      written.mockRestore();
    }
  };

  test('a failed load, once the boundary has it, is loaded again by the next use', () =>
    quietly(async () => {
      const { load, loads } = manualLoad();
      const Deferred = deferredComponent('Greeting', load);
      await shown(<Deferred name="Lin" />);
      const failure = new Error('offline');
      await act(async () => loads[0]!.reject(failure));
      expect(screen.getByText('failed: offline')).toBeTruthy();
      expect(isDeferredLoadFailure(failure)).toBe(true);
      forgetFailedLoads();
      await shown(<Deferred name="Lin" />);
      expect(loads).toHaveLength(2);
      await act(async () => loads[1]!.resolve());
      expect(screen.getByText('hello Lin')).toBeTruthy();
    }));

  test('two users while it loads share the one load', async () => {
    const { load, loads } = manualLoad();
    const Deferred = deferredComponent('Greeting', load);
    await shown(
      <>
        <Deferred name="Ada" />
        <Deferred name="Grace" />
      </>,
    );
    expect(loads).toHaveLength(1);
    await act(async () => loads[0]!.resolve());
    expect(screen.getByText('hello Ada')).toBeTruthy();
    expect(screen.getByText('hello Grace')).toBeTruthy();
  });

  test('a load that succeeded is kept: no failure to forget, no second load', async () => {
    const { load, loads } = manualLoad();
    const Deferred = deferredComponent('Greeting', load);
    await shown(<Deferred name="Ada" />);
    await act(async () => loads[0]!.resolve());
    forgetFailedLoads();
    await screen.unmountAsync();
    await shown(<Deferred name="Kay" />);
    expect(screen.getByText('hello Kay')).toBeTruthy();
    expect(loads).toHaveLength(1);
  });

  test('an error of the loaded component is no load failure', () =>
    quietly(async () => {
      const broken = new Error('broken');
      const Broken = (): never => {
        throw broken;
      };
      const Deferred = deferredComponent('Broken', () => Promise.resolve(Broken));
      await Deferred.preload();
      await shown(<Deferred />);
      expect(screen.getByText('failed: broken')).toBeTruthy();
      expect(isDeferredLoadFailure(broken)).toBe(false);
    }));
});

describe('warm-up', () => {
  // A registry of its own, without the parts of the tests above.
  const freshRegistry = (): typeof import('./deferred') => {
    let fresh!: typeof import('./deferred');
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- isolateModules needs require.
      fresh = require('./deferred');
    });
    return fresh;
  };

  /** An idle scheduler that the test runs by hand, one step at a time. */
  function manualIdle() {
    const steps: (() => void)[] = [];
    return { schedule: (step: () => void) => void steps.push(step), steps };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('loads one part per idle step, in the order they were declared, and skips the on-demand ones', async () => {
    const fresh = freshRegistry();
    const first = manualLoad();
    const onDemand = jest.fn(() => Promise.resolve('sdk'));
    const second = manualLoad();
    const First = fresh.deferredComponent('First', first.load);
    fresh.deferredModule('OnDemand', onDemand, { warmUp: false });
    fresh.deferredComponent('Second', second.load);
    expect(fresh.deferredParts()).toEqual([
      { name: 'First', warmUp: true },
      { name: 'OnDemand', warmUp: false },
      { name: 'Second', warmUp: true },
    ]);

    const idle = manualIdle();
    const warmUp = fresh.warmUpDeferred(idle.schedule);
    await settle();
    // Nothing loads before the page is idle.
    expect([first.loads.length, second.loads.length, idle.steps.length]).toEqual([0, 0, 1]);
    idle.steps[0]!();
    await settle();
    expect([first.loads.length, second.loads.length]).toEqual([1, 0]);
    first.loads[0]!.resolve();
    await settle();
    // The next part waits for an idle step of its own.
    expect([second.loads.length, idle.steps.length]).toEqual([0, 2]);
    idle.steps[1]!();
    await settle();
    second.loads[0]!.resolve();
    await expect(warmUp).resolves.toEqual([]);
    expect(onDemand).not.toHaveBeenCalled();
    await shown(<First name="Kay" />);
    expect(screen.getByText('hello Kay')).toBeTruthy();
  });

  test('a part that fails is reported and left for its first use; the others still load', async () => {
    const fresh = freshRegistry();
    const failing = fresh.deferredModule('Failing', () => Promise.reject(new Error('offline')));
    const after = jest.fn(() => Promise.resolve(42));
    fresh.deferredModule('After', after);
    const failures = await fresh.warmUpDeferred((step) => step());
    expect(failures).toEqual([new Error('offline')]);
    expect(after).toHaveBeenCalledTimes(1);
    await expect(failing()).rejects.toThrow('offline');
  });

  test('preloadDeferred loads every warm-up part at once', async () => {
    const fresh = freshRegistry();
    const first = manualLoad();
    const second = manualLoad();
    const onDemand = jest.fn(() => Promise.resolve('sdk'));
    const First = fresh.deferredComponent('First', first.load);
    fresh.deferredComponent('Second', second.load);
    fresh.deferredModule('OnDemand', onDemand, { warmUp: false });
    const warmUp = fresh.preloadDeferred();
    expect([first.loads.length, second.loads.length]).toEqual([1, 1]);
    first.loads[0]!.resolve();
    second.loads[0]!.resolve();
    await warmUp;
    expect(onDemand).not.toHaveBeenCalled();
    await shown(<First name="Kay" />);
    expect(screen.getByText('hello Kay')).toBeTruthy();
  });
});

describe('deferred module', () => {
  test('loads once for every caller, and again after a failure', async () => {
    const results = [Promise.reject(new Error('offline')), Promise.resolve('matcher')];
    const load = jest.fn(() => results.shift()!);
    const matcher = deferredModule('Matcher', load);
    await expect(matcher()).rejects.toThrow('offline');
    await expect(Promise.all([matcher(), matcher()])).resolves.toEqual(['matcher', 'matcher']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('deferred parts', () => {
  const freshModule = (): typeof import('./deferred') => {
    let fresh!: typeof import('./deferred');
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- isolateModules needs require.
      fresh = require('./deferred');
    });
    return fresh;
  };

  test('a part asked for before the module is provided fails clearly', async () => {
    await expect(freshModule().deferredPart('AppBar')).rejects.toThrow(
      'The deferred part AppBar was asked for before the deferred parts were provided.',
    );
  });

  test('evaluates only the part asked for, from the module the root provides', async () => {
    const fresh = freshModule();
    const OutletsLayer = () => null;
    const parts = { OutletsLayer: jest.fn(() => OutletsLayer), AppBar: jest.fn() };
    const load = jest.fn(() =>
      Promise.resolve({ parts } as unknown as import('./deferred').DeferredPartsModule),
    );
    fresh.provideDeferredParts(load);
    await expect(fresh.deferredPart('OutletsLayer')).resolves.toBe(OutletsLayer);
    expect(load).toHaveBeenCalledTimes(1);
    expect(parts.AppBar).not.toHaveBeenCalled();
  });
});
