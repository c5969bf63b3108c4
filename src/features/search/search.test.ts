/*
 * Checks search from the text typed to the activities returned, with the real matcher. Small
 * configurations built by configOf show one rule at a time: what is searched, how scores order the
 * results, and how texts over 32 characters are handled. Some tests call buildKeywordIndex or
 * matchKeys directly, because keys and scores do not appear in what search returns.
 */
import type { AnyActivityConfig } from '@/ground/config/records';
import { appConfig } from '@/ground/generated';
import { about, appConfigWith, dashboard, entry } from '@/test/records';
import { galleryWith } from '@/test/harness';
import { buildKeywordIndex, matchKeys, search } from './search';

const titles = (found: AnyActivityConfig[]) => found.map((activity) => activity.title);
const routes = (found: AnyActivityConfig[]) => found.map((activity) => activity.route);

const withKeywords = (route: string, title: string, keywords: string[]) =>
  galleryWith(route, title, { keywords });

/**
 * The order of the arguments is the configuration order, which decides between equal scores.
 */
const configOf = (...activities: AnyActivityConfig[]) => appConfigWith(activities.map((a) => entry(a)));

describe("this app's galleries", () => {
  const config = appConfig();
  const galleryRoutes = config.activities.slice(0, 6).map((e) => e.activity.route);

  test('"photo" finds all six galleries, in configuration order, two of them titled "Lumiskara"', async () => {
    const found = await search('photo', config);
    expect(routes(found)).toEqual(galleryRoutes);
    expect(titles(found).filter((title) => title === 'Lumiskara')).toHaveLength(2);
  });

  test('letter case does not matter', async () => {
    expect(await search('PHOTO', config)).toEqual(await search('photo', config));
    expect(await search('PhOtO', config)).toEqual(await search('photo', config));
  });

  test('the dashboard and About have no keywords and are never found', () => {
    const index = buildKeywordIndex(config);
    // One key per distinct keyword list: two galleries with identical lists would share a key and
    // make this smaller than six.
    expect(index.size).toBe(6);
    const indexed = [...index.values()].flat();
    expect(indexed.map((a) => a.kind)).toEqual(Array(6).fill('gallery'));
  });
});

describe('what a gallery is found by: its keywords, never its own title', () => {
  // A gallery's keywords are "photo", "gallery" and its pictures' titles; its own title is
  // shown in the result row but is not searched.
  const harbour = withKeywords('/harbour', 'Velvet Harbour', ['photo', 'gallery', 'dune.png', 'dune.png']);
  const config = configOf(harbour);

  test.each([
    ['photo', ['Velvet Harbour']],
    ['GALLERY', ['Velvet Harbour']],
    ['dune.png', ['Velvet Harbour']],
    ['Velvet Harbour', []],
    ['harbour', []],
  ] as const)('%s finds %j', async (query, expected) => {
    expect(titles(await search(query, config))).toEqual(expected);
  });
});

describe('ordering', () => {
  test('better scores come first: an exact match at the start before a match further in', async () => {
    const later = withKeywords('/later', 'later', ['xxx', 'sunset']);
    const exact = withKeywords('/exact', 'exact', ['sunset']);
    // The weaker match is configured first, so the score alone can put 'exact' ahead. In "xxx
    // sunset" the word begins at position 4, which costs 4 / 100 = 0.04.
    expect(titles(await search('sunset', configOf(later, exact)))).toEqual(['exact', 'later']);
  });

  test('the score grows with the distance from the start', async () => {
    const keys = ['abcdefghij sunset', 'abc sunset', 'sunset'];
    const matches = await matchKeys(keys, 'sunset');
    expect(matches.map((m) => m.key)).toEqual(['sunset', 'abc sunset', 'abcdefghij sunset']);
    // errors / length + |position - 0| / 100
    expect(matches[1]!.score).toBeCloseTo(0.04, 5);
    // "sunset" begins at position 11 here, after ten letters and a space: 0 errors + 11 / 100 =
    // 0.11.
    expect(matches[2]!.score).toBeCloseTo(0.11, 5);
  });

  test('approximate matches count their errors', async () => {
    const [match] = await matchKeys(['sunsat beach'], 'sunset');
    // "sunsat" differs from "sunset" in one of six letters and begins at position 0, which gives 1
    // / 6 + 0.
    expect(match?.score).toBeCloseTo(1 / 6, 5);
  });

  test('equal scores keep the index order', async () => {
    const a = withKeywords('/a', 'a', ['sea', 'one']);
    const b = withKeywords('/b', 'b', ['sea', 'two']);
    const c = withKeywords('/c', 'c', ['sea', 'three']);
    // All three keys begin with "sea", so their scores tie. The order b, c, a is not alphabetical,
    // which shows that titles play no part.
    expect(titles(await search('sea', configOf(b, c, a)))).toEqual(['b', 'c', 'a']);
  });

  test('activities with identical keyword lists share a key and appear once each, side by side', async () => {
    const first = withKeywords('/first', 'first', ['sea', 'sand']);
    const other = withKeywords('/other', 'other', ['seaside']);
    const twin = withKeywords('/twin', 'twin', ['sea', 'sand']);
    const config = configOf(first, other, twin);
    // The shared key keeps the place of the first activity that had it; the twin joins that entry
    // although 'other' was configured in between.
    expect([...buildKeywordIndex(config).keys()]).toEqual(['sea sand', 'seaside']);
    // "sea sand" matches exactly; "seaside" only approximately.
    expect(titles(await search('sea sand', config))).toEqual(['first', 'twin', 'other']);
  });

  test('a text that matches nothing finds nothing', async () => {
    expect(await search('qqqqqq', configOf(withKeywords('/a', 'a', ['sunset'])))).toEqual([]);
  });

  test('an empty text, or a configuration without keywords, finds nothing', async () => {
    expect(await search('', appConfig())).toEqual([]);
    const bare = appConfigWith([entry(dashboard('/dashboard_1700000000_aaaaaaaaaa')), entry(about())]);
    // "about" is refused because no activity here has keywords: the index is empty and search
    // returns before it loads the matcher.
    expect(await search('about', bare)).toEqual([]);
    expect(await search('Home', bare)).toEqual([]);
  });
});

describe('queries longer than 32 characters', () => {
  const beach = withKeywords('/beach', 'beach', ['photo', 'gallery', 'sunset', 'sunset']);
  const forest = withKeywords('/forest', 'forest', ['photo', 'gallery', 'pines', 'pines']);
  const config = configOf(beach, forest);

  test('are matched word by word: any word occurring literally is enough', async () => {
    const query = 'nothing here matches except sunset';
    // Guards the premise: this text has 34 characters. At 32 or fewer it would go to the
    // approximate matcher and test something else.
    expect(query.length).toBeGreaterThan(32);
    expect(titles(await search(query, config))).toEqual(['beach']);
  });

  test('the words are split at runs of spaces and compared in lower case', async () => {
    // Splitting at each single space would give empty words, which every key contains, and 'beach'
    // would be found as well.
    expect(titles(await search('zzzzzzzzzz    qqqqqqqqqq     PINES   wwwwwwww', config))).toEqual(['forest']);
  });

  test('a word must occur literally: no approximate matching', async () => {
    // One letter off is close enough for the approximate matcher, but the word rule looks for
    // "sunsat" itself in the key.
    expect(await search('zzzzzzzzzzzzzzzzzzzzzzzzzzzzzz sunsat', config)).toEqual([]);
  });

  test('matches score 0.5 and keep the index order', async () => {
    const query = 'gallery zzzzzzzzzzzzzzzzzzzzzzzzzzzzzzz';
    const matches = await matchKeys([...buildKeywordIndex(config).keys()], query);
    expect(matches.map((m) => m.score)).toEqual([0.5, 0.5]);
    expect(titles(await search(query, config))).toEqual(['beach', 'forest']);
  });

  test('regular-expression characters are taken literally', async () => {
    const odd = withKeywords('/odd', 'odd', ['c++ (tips)']);
    expect(titles(await search('zzzzzzzzzzzzzzzzzzzzzzzzzzzzzz c++', configOf(odd, beach)))).toEqual(['odd']);
    // Read as a regular expression, ".*" would match both keys.
    expect(await search('zzzzzzzzzzzzzzzzzzzzzzzzzzzzzz .*', configOf(odd, beach))).toEqual([]);
  });

  test('32 characters are still matched approximately, 33 word by word', async () => {
    const at32 = 'sunset ' + 'z'.repeat(25);
    const at33 = 'sunset ' + 'z'.repeat(26);
    expect([at32.length, at33.length]).toEqual([32, 33]);
    // At 32 the whole text is one pattern. No key contains a z, so at least 25 of 32 characters
    // are errors: about 0.78, over the threshold of 0.6.
    expect(await search(at32, config)).toEqual([]);
    // One more z switches to the word rule, where "sunset" alone is enough.
    expect(titles(await search(at33, config))).toEqual(['beach']);
  });
});

test('keyword texts are joined with single spaces', () => {
  const activity = withKeywords('/g', 'g', ['a', 'b c', 'd']);
  // The second keyword contains a space itself, so a key does not tell where one keyword ends: the
  // list a, b, c, d would give this key too.
  expect([...buildKeywordIndex(configOf(activity)).keys()]).toEqual(['a b c d']);
});
