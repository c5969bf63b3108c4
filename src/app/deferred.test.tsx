import { act, renderAsync, screen } from '@testing-library/react-native';
import { Component, Suspense, type ReactNode } from 'react';
import { Text } from 'react-native';

import { deferredComponent } from './deferred';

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
    await shown(<Deferred name="Lin" />);
    await act(async () => loads[0]!.reject(new Error('offline')));
    expect(screen.getByText('failed: offline')).toBeTruthy();
    expect(loads).toHaveLength(1);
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

test('the warm-up loads every deferred part declared so far', async () => {
  // A registry of its own, without the parts of the tests above.
  let fresh!: typeof import('./deferred');
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- isolateModules needs require.
    fresh = require('./deferred');
  });
  const first = manualLoad();
  const second = manualLoad();
  const First = fresh.deferredComponent('First', first.load);
  fresh.deferredComponent('Second', second.load);
  const warmUp = fresh.preloadDeferred();
  expect([first.loads.length, second.loads.length]).toEqual([1, 1]);
  first.loads[0]!.resolve();
  second.loads[0]!.resolve();
  await warmUp;
  await shown(<First name="Kay" />);
  expect(screen.getByText('hello Kay')).toBeTruthy();
});
