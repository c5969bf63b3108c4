/*
 * Tests picture retrying in three layers: the pure transition function, the hook that feeds it
 * events, and the record of items in view that a list's items subscribe to. A small emitter
 * replaces the connectivity module, so a test can play network changes and count subscriptions.
 * The hook runs inside a component that renders nothing and hands out its latest result.
 */
import { act, render } from '@testing-library/react-native';

import { connectivity, type ConnectivityKind } from '@/platform/connectivity';
import {
  FIRST_ATTEMPT,
  createItemsInView,
  nextAttempt,
  useIsInView,
  usePictureRetry,
  type PictureAttempt,
  type PictureEvent,
} from './pictureRetry';

// Jest hoists this call above the imports, so the factory keeps its listener set inside itself
// rather than in a variable of the file.
jest.mock('@/platform/connectivity', () => {
  const listeners = new Set<(mockKind: string) => void>();
  return {
    connectivity: {
      onChange: (listener: (mockKind: string) => void) => {
        listeners.add(listener);
        // The hook returns this function from its effect, so React calls it on cleanup and
        // `listenerCount` falls again.
        return () => listeners.delete(listener);
      },
      emit: (mockKind: string) => listeners.forEach((listener) => listener(mockKind)),
      listenerCount: () => listeners.size,
    },
  };
});

/**
 * The cast only tells the type checker about the two extra members that the mock adds.
 */
const network = connectivity as typeof connectivity & {
  emit: (kind: ConnectivityKind) => void;
  listenerCount: () => number;
};

describe('the next attempt of a picture', () => {
  // Starting at 2 shows that a retry counts on to 3 instead of starting over.
  const failed: PictureAttempt = { load: 'failed', attempt: 2 };
  const loaded: PictureAttempt = { load: 'loaded', attempt: 2 };
  const loading: PictureAttempt = { load: 'loading', attempt: 2 };
  test.each<[PictureAttempt, PictureEvent, PictureAttempt]>([
    [FIRST_ATTEMPT, 'failed', { load: 'failed', attempt: 0 }],
    [FIRST_ATTEMPT, 'loaded', { load: 'loaded', attempt: 0 }],
    [failed, 'networkReturned', { load: 'loading', attempt: 3 }],
    [failed, 'cameIntoView', { load: 'loading', attempt: 3 }],
    [failed, 'tryAgain', { load: 'loading', attempt: 3 }],
    // Only a failed picture is asked for again.
    [loaded, 'networkReturned', loaded],
    [loaded, 'cameIntoView', loaded],
    [loading, 'tryAgain', loading],
    [loading, 'networkReturned', loading],
  ])('%j on %s is %j', (state, event, expected) => {
    expect(nextAttempt(state, event)).toEqual(expected);
  });
});

type Retry = ReturnType<typeof usePictureRetry>;

function renderPicture(isInView = true) {
  // Reassigned on every render, so the helpers below read the newest state and callbacks when they
  // are called.
  const seen: { current: Retry | null } = { current: null };
  function Picture({ isInView }: { isInView: boolean }) {
    seen.current = usePictureRetry(isInView);
    return null;
  }
  const view = render(<Picture isInView={isInView} />);
  return {
    // Leaves the callbacks out, so `toEqual` compares plain values.
    state: () => ({ load: seen.current!.load, attempt: seen.current!.attempt }),
    fail: () => act(() => seen.current!.onError()),
    load: () => act(() => seen.current!.onLoad()),
    tryAgain: () => act(() => seen.current!.tryAgain()),
    // Rerenders the same mounted component, which keeps the hook's ref to the previous `isInView`;
    // a fresh mount would have no earlier value to compare with.
    setInView: (shown: boolean) => view.rerender(<Picture isInView={shown} />),
    unmount: view.unmount,
  };
}

describe('a picture that failed', () => {
  test('is tried again once when the network returns, not when it goes', () => {
    const picture = renderPicture();
    picture.fail();
    act(() => network.emit('none'));
    expect(picture.state()).toEqual({ load: 'failed', attempt: 0 });
    // Both events arrive in one `act`, before the effect can unsubscribe. The first moves attempt
    // 0 to `loading` at 1; the second finds a picture that is already loading and changes nothing,
    // so the count stays at 1.
    act(() => {
      network.emit('wifi');
      network.emit('mobile');
    });
    expect(picture.state()).toEqual({ load: 'loading', attempt: 1 });
    picture.fail();
    act(() => network.emit('mobile'));
    expect(picture.state()).toEqual({ load: 'loading', attempt: 2 });
  });

  test('listens for the network only while it has failed', () => {
    const picture = renderPicture();
    expect(network.listenerCount()).toBe(0);
    picture.fail();
    expect(network.listenerCount()).toBe(1);
    // Leaving `failed` makes the effect clean up its subscription, so the later `wifi` reaches no
    // listener and the loaded picture stays at attempt 1.
    picture.tryAgain();
    picture.load();
    act(() => network.emit('wifi'));
    expect(picture.state()).toEqual({ load: 'loaded', attempt: 1 });
    expect(network.listenerCount()).toBe(0);
    picture.fail();
    picture.unmount();
    expect(network.listenerCount()).toBe(0);
  });

  test('is tried again when it comes back into view, not while it stays or leaves', () => {
    const picture = renderPicture(true);
    picture.fail();
    // In view already, so there is no change from false to true and no retry; only the return
    // after `setInView(false)` counts.
    picture.setInView(true);
    picture.setInView(false);
    expect(picture.state()).toEqual({ load: 'failed', attempt: 0 });
    picture.setInView(true);
    expect(picture.state()).toEqual({ load: 'loading', attempt: 1 });
  });

  test('is tried again on the tap', () => {
    const picture = renderPicture();
    picture.fail();
    picture.tryAgain();
    expect(picture.state()).toEqual({ load: 'loading', attempt: 1 });
  });
});

describe('items in view', () => {
  test("each item follows the list's reports; without a list an item is in view", () => {
    const items = createItemsInView();
    const shown: Record<string, boolean> = {};
    function Item({ index, list }: { index: number; list?: typeof items }) {
      shown[list ? index : 'alone'] = useIsInView(list, index);
      return null;
    }
    render(
      <>
        <Item index={0} list={items} />
        <Item index={5} list={items} />
        <Item index={0} />
      </>,
    );
    // Before the first report the list has nothing in view, whereas an item without a list counts
    // as in view from the start.
    expect(shown).toEqual({ 0: false, 5: false, alone: true });
    act(() => items.update([0, 1, 2]));
    expect(shown).toEqual({ 0: true, 5: false, alone: true });
    // A report replaces the previous one instead of adding to it: 0 is missing from [4, 5], so it
    // goes out of view as 5 comes in.
    act(() => items.update([4, 5]));
    expect(shown).toEqual({ 0: false, 5: true, alone: true });
  });
});
