/*
 * Tests the gallery's state holder by scripting what each fetch answers and comparing the states
 * it emits. Apart from the first test, the cubit comes from recorded, which subscribes before the
 * first request, so the recorded list begins with GalleryLoading. The network is a fake: change
 * plays a connectivity event, which can start a lookup that nobody awaits, so flush has to run
 * before the outcome is checked. The length of a scripted page matters, since an appended page
 * shorter than eight pictures tells the cubit that there are no more.
 */
import { PictureListSource, type PictureEntry } from '@/ground/config/records';
import { recordLogLines } from '@/test/logLines';
import type { ConnectivityKind, ConnectivityService } from '@/platform/connectivity';
import { ConnectionFailure } from '@/platform/connectivity';
import { picture } from '@/test/records';
import {
  ContentSourceResponse,
  FetchTimeout,
  StaticContentSource,
  type ContentSource,
} from './contentSource';
import { GalleryCubit, PROBE_HOST, TEXTS, picturesOf, type GalleryState } from './GalleryCubit';

const pictures = (count: number, from = 1): PictureEntry[] =>
  Array.from({ length: count }, (_, i) => picture(from + i));

/** A networked source whose fetches answer in the order they are scripted. */
class ScriptedSource implements ContentSource {
  /**
   * Both the number of fetches so far and the index of the next answer, so a fetch past the end of
   * the script is counted too.
   */
  calls = 0;
  constructor(private readonly script: (PictureEntry[] | Error)[]) {}
  fetch(): Promise<ContentSourceResponse> {
    const next = this.script[this.calls++];
    if (next === undefined) return Promise.reject(new Error('no more scripted fetches'));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(new ContentSourceResponse(next));
  }
}

class FakeConnectivity implements ConnectivityService {
  listeners = new Set<(kind: ConnectivityKind) => void>();
  /**
   * Counts the subscriptions ever made, while listeners holds those still active, so a replaced
   * subscription shows as 2 against 1.
   */
  subscriptions = 0;
  lookups: string[] = [];
  /**
   * By default the host resolves to one non-empty address, which the cubit takes as proof that the
   * network is back. Tests replace this field to make the lookup fail or wait.
   */
  answer: () => Promise<readonly Uint8Array[]> = () => Promise.resolve([Uint8Array.of(93, 184, 216, 34)]);
  onChange(listener: (kind: ConnectivityKind) => void) {
    this.subscriptions++;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  lookup(host: string) {
    this.lookups.push(host);
    return this.answer();
  }
  change(kind: ConnectivityKind) {
    // Works on a copy, so a listener that subscribes or unsubscribes during the event does not
    // change who receives it.
    for (const listener of [...this.listeners]) listener(kind);
  }
}

/** The state once the network is back, with the pictures loaded so far. */
const restoredWith = (loaded: PictureEntry[]) => ({
  kind: 'GalleryConnectionRestored',
  pictures: loaded,
  title: TEXTS.networkTitle,
  message: TEXTS.networkMessage,
});

/**
 * The timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so a probe whose lookup has settled is finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function recorded(source: ContentSource, connectivity = new FakeConnectivity()) {
  const cubit = new GalleryCubit(source, connectivity);
  const states: GalleryState[] = [];
  cubit.subscribe((state) => states.push(state));
  const kinds = () => states.map((s) => s.kind);
  return { cubit, states, kinds, connectivity };
}

const logLines = recordLogLines();

describe('GalleryCubit with the static source', () => {
  test('starts initial and requests nothing until load', async () => {
    const source = new ScriptedSource([]);
    const cubit = new GalleryCubit(source, new FakeConnectivity());
    expect(cubit.state).toEqual({ kind: 'GalleryInitial' });
    expect(picturesOf(cubit.state)).toEqual([]);
    expect(source.calls).toBe(0);
  });

  test('loads every picture of the gallery in order', async () => {
    const list = pictures(3);
    const { cubit, kinds } = recorded(new StaticContentSource(new PictureListSource(list)));
    await cubit.load();
    expect(kinds()).toEqual(['GalleryLoading', 'GalleryLoaded']);
    expect(picturesOf(cubit.state)).toEqual(list);
  });

  test('an empty gallery shows "No pictures found", also when loaded again', async () => {
    const { cubit, states } = recorded(new StaticContentSource(new PictureListSource([])));
    await cubit.load();
    await cubit.load();
    const message = { kind: 'GalleryMessage', title: TEXTS.emptyTitle, message: TEXTS.emptyMessage };
    expect(states).toEqual([{ kind: 'GalleryLoading' }, message, { kind: 'GalleryLoading' }, message]);
    expect(TEXTS.emptyMessage).toBe('No pictures have been added yet. Please, contact the developer.');
  });

  test('never asks for a further page, however often triggered', async () => {
    const { cubit, kinds } = recorded(new StaticContentSource(new PictureListSource(pictures(3))));
    await cubit.load();
    // The cubit returns on seeing a StaticContentSource, before it emits GalleryLoadingMore, so
    // the five calls leave no trace in the states.
    for (let i = 0; i < 5; i++) await cubit.loadNextPage();
    expect(kinds()).toEqual(['GalleryLoading', 'GalleryLoaded']);
  });
});

describe('GalleryCubit paging', () => {
  test.each([
    ['a full page keeps paging on', 8, 3],
    ['a short page stops paging', 7, 2],
  ])('%s', async (_name, secondPage, expectedFetches) => {
    // The load is fetch 1 and the first page request fetch 2. Eight pictures leave hasMorePages
    // set, so the next request makes fetch 3; seven are below PAGE_SIZE and clear it, so the count
    // stays at 2.
    const source = new ScriptedSource([pictures(8), pictures(secondPage, 9), pictures(8, 30)]);
    const { cubit, states } = recorded(source);
    await cubit.load();
    await cubit.loadNextPage();
    await cubit.loadNextPage();
    expect(source.calls).toBe(expectedFetches);
    const afterSecond = states.find((s) => s.kind === 'GalleryPageLoaded');
    expect(afterSecond && picturesOf(afterSecond)).toEqual([...pictures(8), ...pictures(secondPage, 9)]);
  });

  test('with no page appended yet, a further page is asked for even after a short first page', async () => {
    // The short first page does not clear hasMorePages, as only loadNextPage looks at the length.
    // The second page, also short, clears it and raises the page counter to 1, so the third
    // scripted page is not fetched.
    const source = new ScriptedSource([pictures(2), pictures(2, 3), pictures(2, 5)]);
    const { cubit, kinds } = recorded(source);
    await cubit.load();
    await cubit.loadNextPage();
    await cubit.loadNextPage();
    expect(source.calls).toBe(2);
    expect(kinds()).toEqual(['GalleryLoading', 'GalleryLoaded', 'GalleryLoadingMore', 'GalleryPageLoaded']);
  });

  test('a page request while one is under way does nothing', async () => {
    const source = new ScriptedSource([pictures(8), pictures(8, 9)]);
    const { cubit } = recorded(source);
    await cubit.load();
    // Not awaited yet: GalleryLoadingMore is emitted before the first await inside, so the next
    // call already sees that state and returns.
    const first = cubit.loadNextPage();
    await cubit.loadNextPage();
    await first;
    expect(source.calls).toBe(2);
  });

  test('a refresh resets paging', async () => {
    // The page of 3 ends paging. The refresh sets the counter and the flag back and replaces the
    // 11 pictures with 8, so a fourth fetch goes out and makes 16.
    const source = new ScriptedSource([pictures(8), pictures(3, 9), pictures(8), pictures(8, 9)]);
    const { cubit } = recorded(source);
    await cubit.load();
    await cubit.loadNextPage();
    await cubit.refresh();
    await cubit.loadNextPage();
    expect(source.calls).toBe(4);
    expect(picturesOf(cubit.state)).toHaveLength(16);
  });
});

describe('GalleryCubit failures', () => {
  const network = [TEXTS.networkTitle, TEXTS.networkMessage];
  const other = [TEXTS.errorTitle, TEXTS.errorMessage];

  // Each row gives the error, the expected texts and whether it is logged. A TypeError counts as a
  // network failure only when its message is one of the known fetch messages, which the last row
  // checks from the other side.
  test.each([
    ['a time-out', new FetchTimeout('took too long'), network, false],
    ['a connection failure', new ConnectionFailure('refused'), network, false],
    ['a fetch that got no answer (Chromium)', new TypeError('Failed to fetch'), network, false],
    ['a fetch that got no answer (React Native)', new TypeError('Network request failed'), network, false],
    ['any other error', new Error('bad reply'), other, true],
    [
      'a type error of the code',
      new TypeError("Cannot read properties of undefined (reading 'data')"),
      other,
      true,
    ],
  ])('%s on load', async (_name, error, [title, message], isLogged) => {
    const { cubit, connectivity } = recorded(new ScriptedSource([error]));
    await cubit.load();
    expect(cubit.state).toEqual({ kind: 'GalleryMessage', title, message });
    expect(connectivity.subscriptions).toBe(isLogged ? 0 : 1);
    expect(logLines).toEqual(isLogged ? [String(error)] : []);
  });

  test('the network message has two lines', () => {
    expect(TEXTS.networkMessage.split('\n')).toEqual([
      'Failed to download pictures. Is the device online?',
      'Once downloaded, the pictures will be available offline.',
    ]);
  });

  test('a failed refresh keeps the old pictures', async () => {
    const { cubit, states } = recorded(new ScriptedSource([pictures(3), new Error('x')]));
    await cubit.load();
    await cubit.refresh();
    // Skips GalleryLoading and GalleryLoaded from the first load. The old pictures survive because
    // the cubit assigns the new list after the fetch has succeeded.
    expect(states.slice(2)).toEqual([
      { kind: 'GalleryRefreshing', pictures: pictures(3) },
      {
        kind: 'GalleryRefreshError',
        title: TEXTS.errorTitle,
        message: TEXTS.errorMessage,
        pictures: pictures(3),
      },
    ]);
  });

  test('a failed page keeps the pictures so far', async () => {
    const { cubit } = recorded(new ScriptedSource([pictures(8), new FetchTimeout('slow')]));
    await cubit.load();
    await cubit.loadNextPage();
    expect(cubit.state).toEqual({
      kind: 'GalleryPageError',
      title: TEXTS.networkTitle,
      message: TEXTS.networkMessage,
      pictures: pictures(8),
    });
  });
});

describe('GalleryCubit connectivity watching', () => {
  test('a time-out, then Wi-Fi back: connection restored with no pictures, and watching stops', async () => {
    const { cubit, states, connectivity } = recorded(new ScriptedSource([new FetchTimeout('slow')]));
    await cubit.load();
    connectivity.change('none');
    await flush();
    expect(connectivity.lookups).toEqual([]);
    connectivity.change('wifi');
    await flush();
    expect(connectivity.lookups).toEqual([PROBE_HOST]);
    expect(states.at(-1)).toEqual(restoredWith([]));
    expect(connectivity.listeners.size).toBe(0);
    expect(cubit.isWatchingConnectivity).toBe(false);
  });

  test('a second network failure replaces the subscription', async () => {
    const { cubit, connectivity } = recorded(
      new ScriptedSource([new FetchTimeout('1'), new ConnectionFailure('2')]),
    );
    await cubit.load();
    await cubit.refresh();
    expect(connectivity.subscriptions).toBe(2);
    // The old listener is removed before the new one is added; otherwise one event would start two
    // probes.
    expect(connectivity.listeners.size).toBe(1);
  });

  // A rejected lookup is swallowed only for a ConnectionFailure. The other two rows resolve, but
  // without a first address that has bytes.
  test.each([
    ['a lookup that cannot reach the network', () => Promise.reject(new ConnectionFailure('offline'))],
    ['no address', () => Promise.resolve([])],
    ['an empty first address', () => Promise.resolve([new Uint8Array(0)])],
  ])('%s keeps watching', async (_name, answer) => {
    const { cubit, connectivity, kinds } = recorded(new ScriptedSource([new FetchTimeout('slow')]));
    await cubit.load();
    connectivity.answer = answer;
    connectivity.change('mobile');
    await flush();
    expect(kinds().at(-1)).toBe('GalleryMessage');
    expect(connectivity.listeners.size).toBe(1);
  });

  test('the restored state carries the current pictures', async () => {
    const { cubit, connectivity } = recorded(new ScriptedSource([pictures(8), new FetchTimeout('slow')]));
    await cubit.load();
    await cubit.loadNextPage();
    connectivity.change('mobile');
    await flush();
    expect(cubit.state).toEqual(restoredWith(pictures(8)));
  });

  describe('a probe answering late', () => {
    const ADDRESS = [Uint8Array.of(93, 184, 216, 34)];

    /** Holds every lookup's answer until the test settles it, in any order. */
    function holdAnswers(connectivity: FakeConnectivity) {
      // One resolver per lookup, in the order the lookups were made: answers[0] belongs to the
      // first event.
      const answers: ((addresses: readonly Uint8Array[]) => void)[] = [];
      connectivity.answer = () => new Promise((resolve) => answers.push(resolve));
      return answers;
    }

    test('after a later probe has restored the connection and a refresh loaded, changes nothing', async () => {
      const { cubit, connectivity, kinds } = recorded(
        new ScriptedSource([new FetchTimeout('slow'), pictures(4)]),
      );
      await cubit.load();
      const answers = holdAnswers(connectivity);
      connectivity.change('wifi');
      connectivity.change('mobile');
      // The later probe restores the connection and ends the subscription. The earlier one then
      // finds its subscription no longer current and returns; without that check it would replace
      // the freshly loaded state.
      answers[1]!(ADDRESS);
      await flush();
      await cubit.refresh();
      answers[0]!(ADDRESS);
      await flush();
      expect(cubit.state).toEqual({ kind: 'GalleryLoaded', pictures: pictures(4) });
      expect(kinds().filter((kind) => kind === 'GalleryConnectionRestored')).toHaveLength(1);
    });

    test('after a load has brought pictures, carries them', async () => {
      const { cubit, connectivity } = recorded(new ScriptedSource([new FetchTimeout('slow'), pictures(4)]));
      await cubit.load();
      const answers = holdAnswers(connectivity);
      connectivity.change('wifi');
      // A successful load does not stop the watching, so the pending probe still belongs to the
      // current subscription and reports the four pictures now in the state.
      await cubit.load();
      answers[0]!(ADDRESS);
      await flush();
      expect(cubit.state).toEqual(restoredWith(pictures(4)));
    });

    test('of a replaced subscription, after the new one has found no network, changes nothing', async () => {
      const { cubit, connectivity, states } = recorded(
        new ScriptedSource([new FetchTimeout('1'), new ConnectionFailure('2')]),
      );
      await cubit.load();
      const answers = holdAnswers(connectivity);
      connectivity.change('wifi');
      // Fails with the second error and so replaces the subscription: the lookup behind answers[0]
      // now belongs to a cancelled one, while the event below is heard by the new one.
      await cubit.refresh();
      connectivity.change('mobile');
      answers[1]!([]);
      await flush();
      const stillOffline = states.at(-1);
      answers[0]!(ADDRESS);
      await flush();
      expect(stillOffline?.kind).toBe('GalleryRefreshError');
      // Identity, not equality: even an equal state emitted again would fail this.
      expect(states.at(-1)).toBe(stillOffline);
      expect(cubit.isWatchingConnectivity).toBe(true);
      expect(connectivity.listeners.size).toBe(1);
    });
  });

  test('close cancels the subscription and ends the state stream', async () => {
    const { cubit, connectivity, states } = recorded(
      new ScriptedSource([new FetchTimeout('slow'), pictures(1)]),
    );
    await cubit.load();
    cubit.close();
    expect(connectivity.listeners.size).toBe(0);
    await cubit.load();
    // The two states are GalleryLoading and GalleryMessage from before the close; the second load
    // adds none.
    expect(states).toHaveLength(2);
  });
});
