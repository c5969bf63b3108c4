/*
 * Runs the favourites store over an in-memory storage and compares both what it holds and what it
 * last wrote. Each table row gives the stored text, the steps taken after loading, and the two
 * expected lists. Writes are chained promises that finish after the change itself, so a test waits
 * for `settled()` before it looks at them. Two further tests cover the logging of storage failures
 * and a second store reading what the first one wrote.
 */
import { setLogHook } from '@/ground/log';
import { FAVOURITES_KEY, FavouritesStore, createFavouritesStore, type FavouritesStorage } from './favourites';

const A = 'downloaded_assets/photogallery_1700000000_aaaaaaaaaa/file_1700000000001.jpg';
const B = 'downloaded_assets/photogallery_1700000000_aaaaaaaaaa/file_1700000000002.jpg';
const C = 'downloaded_assets/photogallery_1700000001_bbbbbbbbbb/file_1700000000003.png';
const GONE = 'downloaded_assets/photogallery_1700000002_cccccccccc/file_1700000000004.jpg';

/**
 * Entries keep the order given, so a row can store an unsorted list or a duplicate. The key order
 * matters too: the store compares its own `{ path, addedAt }` text with the stored one, and
 * swapped keys would count as a list to rewrite.
 */
const stored = (...entries: [string, number][]) =>
  JSON.stringify(entries.map(([path, addedAt]) => ({ path, addedAt })));

/** A store over a stand-in storage whose clock ticks one ms per change. */
function storeOver(initial: string | undefined | Error, { writesFail = false } = {}) {
  // Holds successful writes only: with `writesFail` the throw comes before the push.
  const writes: string[] = [];
  // The first toggle gets 101, later than the stored times in the table (1 to 4), so a picture
  // just added sorts first.
  let clock = 100;
  const storage: FavouritesStorage = {
    read: async (key) => {
      expect(key).toBe(FAVOURITES_KEY);
      if (initial instanceof Error) throw initial;
      return initial;
    },
    write: async (key, value) => {
      expect(key).toBe(FAVOURITES_KEY);
      if (writesFail) throw new Error('disk full');
      writes.push(value);
    },
  };
  const store = createFavouritesStore(storage, () => ++clock);
  return { store, writes };
}

const paths = (store: FavouritesStore) => store.state.favourites.map(({ path }) => path);

/**
 * In `expectedStored`, `[]` and null differ: unreadable text is written afresh as an empty list,
 * while an absent or intact list causes no write.
 */
type Case = [
  name: string,
  initial: string | undefined | Error,
  steps: (store: FavouritesStore) => void,
  expected: string[],
  // The paths of the last write, or null when nothing was written.
  expectedStored: string[] | null,
  options?: { writesFail?: boolean },
];

/**
 * Traced for the stored duplicate: A at 1, B at 2 and A at 3 sort to A3, B2, A1; the second A is
 * skipped, leaving [A, B]. That differs from the stored text, so loading alone writes it back.
 */
const cases: Case[] = [
  ['nothing stored reads as none and writes nothing', undefined, () => {}, [], null],
  ['add keeps the picture', undefined, (s) => s.toggle(A), [A], [A]],
  ['remove lets it go', stored([A, 2], [B, 1]), (s) => s.toggle(A), [B], [B]],
  [
    'later additions come first',
    undefined,
    (s) => [A, B, C].forEach((p) => s.toggle(p)),
    [C, B, A],
    [C, B, A],
  ],
  ['a stored list is read newest first', stored([A, 1], [C, 3], [B, 2]), () => {}, [C, B, A], [C, B, A]],
  [
    'a picture added again after removal comes first',
    stored([A, 2], [B, 1]),
    (s) => [B, B].forEach((p) => s.toggle(p)),
    [B, A],
    [B, A],
  ],
  [
    'a stored duplicate is kept once, at its newest',
    stored([A, 1], [B, 2], [A, 3]),
    () => {},
    [A, B],
    [A, B],
  ],
  ['an intact list is not written again', stored([B, 2], [A, 1]), () => {}, [B, A], null],
  [
    'a picture the app no longer has is dropped',
    stored([A, 3], [GONE, 2], [B, 1]),
    (s) => s.keepKnown((p) => p !== GONE),
    [A, B],
    [A, B],
  ],
  [
    'keeping every known picture writes nothing',
    stored([A, 2], [B, 1]),
    (s) => s.keepKnown(() => true),
    [A, B],
    null,
  ],
  ['text that is no JSON is repaired', '[{"path":', () => {}, [], []],
  ['JSON that is no list is repaired', '{"path":"x"}', () => {}, [], []],
  [
    'entries that are no favourites are left out',
    `[{"path":5,"addedAt":1},null,"${A}",{"path":"${B}","addedAt":"x"},{"path":"${C}","addedAt":4}]`,
    () => {},
    [C],
    [C],
  ],
  [
    'a failed read starts with none and keeps working',
    new Error('storage gone'),
    (s) => s.toggle(A),
    [A],
    [A],
  ],
  [
    'a failed write keeps the change for this run',
    stored([A, 1]),
    (s) => s.toggle(B),
    [B, A],
    null,
    { writesFail: true },
  ],
];

describe('favourites store', () => {
  const lines: string[] = [];
  let restoreLog: () => void;
  beforeEach(() => {
    lines.length = 0;
    restoreLog = setLogHook((line) => void lines.push(line));
  });
  afterEach(() => restoreLog());

  test.each(cases)('%s', async (_, initial, steps, expected, expectedStored, options = {}) => {
    const { store, writes } = storeOver(initial, options);
    await store.load();
    expect(store.state.isLoaded).toBe(true);
    steps(store);
    // Must come after the steps, since each save replaces the promise that `settled()` returns.
    await store.settled();
    expect(paths(store)).toEqual(expected);
    // Each write carries the whole list, so the last one is enough, even where three toggles made
    // three writes.
    const last = writes.at(-1);
    expect(
      last === undefined ? null : (JSON.parse(last) as { path: string }[]).map(({ path }) => path),
    ).toEqual(expectedStored);
  });

  test('storage failures are logged, not thrown', async () => {
    const { store } = storeOver(new Error('storage gone'), { writesFail: true });
    await store.load();
    store.toggle(A);
    await store.settled();
    // A failed read returns before any repair is saved, so the one write failure comes from the
    // toggle.
    expect(lines).toEqual(['Error: storage gone', 'Error: disk full']);
  });

  test('what one run stored, the next run reads', async () => {
    const first = storeOver(undefined);
    await first.store.load();
    [A, C].forEach((p) => first.store.toggle(p));
    await first.store.settled();
    // The toggles were stamped 101 and 102, so the second store reads C before A.
    const next = storeOver(first.writes.at(-1));
    await next.store.load();
    expect(paths(next.store)).toEqual([C, A]);
    expect(next.store.has(A)).toBe(true);
    expect(next.store.has(B)).toBe(false);
  });
});
