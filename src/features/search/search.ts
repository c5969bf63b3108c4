import type { AnyActivityConfig, AppConfig } from '@/ground/config/records';
import { deferredModule } from '@/ground/deferred';

// The Bitap matcher loads with the first query.
const loadMatcher = deferredModule('fuse.js', () => import('fuse.js'));

// Search over the keyword lists of the activities. The index and the
// matcher are built afresh for every query: nothing is cached. The matcher's code
// loads with the first query.

/** Keyword text -> the activities with exactly that text, both in insertion order. */
export type KeywordIndex = ReadonlyMap<string, readonly AnyActivityConfig[]>;

/** The keyword index of a configuration: one key per distinct joined keyword list. */
export function buildKeywordIndex(config: AppConfig): KeywordIndex {
  const index = new Map<string, AnyActivityConfig[]>();
  for (const { activity } of config.activities) {
    if (activity.keywords.length === 0) continue;
    const key = activity.keywords.join(' ');
    const list = index.get(key);
    if (list === undefined) index.set(key, [activity]);
    else list.push(activity);
  }
  return index;
}

/** The approximate matcher's settings. */
export const MATCHER_SETTINGS = Object.freeze({
  threshold: 0.6,
  location: 0,
  distance: 100,
  /** Longer patterns are matched word by word, literally. */
  maxPatternLength: 32,
  /** Score of a match under the long-pattern rule. */
  longPatternScore: 0.5,
});

export interface KeyMatch {
  readonly key: string;
  readonly score: number;
}

const TOKEN_SEPARATOR = / +/;

/**
 * A pattern longer than the matcher's limit: split at runs of spaces, each word taken
 * literally; a text matches, with the fixed score, when it contains any word. (Like the
 * matcher this follows, a leading or trailing space gives an empty word, which every
 * text contains.)
 */
function matchLongPattern(keys: readonly string[], pattern: string): KeyMatch[] {
  const words = pattern.split(TOKEN_SEPARATOR);
  const matches: KeyMatch[] = [];
  for (const key of keys) {
    const text = key.toLowerCase();
    if (text === pattern) matches.push({ key, score: 0 });
    else if (words.some((word) => text.includes(word)))
      matches.push({ key, score: MATCHER_SETTINGS.longPatternScore });
  }
  return matches;
}

/**
 * The keys that match the pattern, by ascending score; equal scores keep the keys' order.
 * Letter case is ignored; the whole pattern is one token.
 */
export async function matchKeys(keys: readonly string[], pattern: string): Promise<KeyMatch[]> {
  if (keys.length === 0 || pattern.length === 0) return [];
  const lowered = pattern.toLowerCase();
  if (lowered.length > MATCHER_SETTINGS.maxPatternLength) {
    const matches = matchLongPattern(keys, lowered);
    // Array.prototype.sort is stable: equal scores keep the index order.
    return matches.sort((a, b) => a.score - b.score);
  }
  const { default: Fuse } = await loadMatcher();
  const fuse = new Fuse(keys, {
    threshold: MATCHER_SETTINGS.threshold,
    location: MATCHER_SETTINGS.location,
    distance: MATCHER_SETTINGS.distance,
    ignoreLocation: false,
    isCaseSensitive: false,
    minMatchCharLength: 1,
    findAllMatches: false,
    shouldSort: true,
    includeScore: true,
    // The score is the Bitap score alone: no field-length norm.
    ignoreFieldNorm: true,
    useExtendedSearch: false,
  });
  return fuse.search(lowered).map((result) => ({ key: result.item, score: result.score ?? 0 }));
}

/** The activities whose keywords match the text, best first, each once. */
export async function search(text: string, config: AppConfig): Promise<AnyActivityConfig[]> {
  if (text.length === 0) return [];
  const index = buildKeywordIndex(config);
  if (index.size === 0) return [];
  const found = new Set<AnyActivityConfig>();
  for (const { key } of await matchKeys([...index.keys()], text)) {
    for (const activity of index.get(key) ?? []) found.add(activity);
  }
  return [...found];
}
