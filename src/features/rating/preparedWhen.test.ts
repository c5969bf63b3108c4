/*
 * Checks that a prompt wrapped by preparedWhen touches neither its store nor its dialog until the
 * promise it waits for resolves, and that a request made before then is kept and answered
 * afterwards. The fake device logs reads, writes and dialogs into one list, so an empty list
 * proves that nothing ran early. The test keeps the promise's resolver and calls it by hand
 * between the two halves.
 */
import type { RatingConfig } from '@/ground/config/records';
import { LAUNCHES_KEY, MINIMUM_DATE_KEY, RatePrompt, preparedWhen, type RatePromptDeps } from './ratePrompt';

const T = 1_760_000_000_000;
const config: RatingConfig = {
  enabled: true,
  minDays: 1,
  remindDays: 1,
  storeAppId: 'com.fernquill.wallpapers.velvetmoor',
  message: 'If you enjoy this app, would you mind taking a moment to rate it?',
};

/** A device on which the prompt is due (first launched two days ago), that records what the prompt did. */
function dueDevice() {
  // The minimum date is already past at T, so the first check after preparation passes; the 3
  // stored launches become 4 when this one is counted.
  const store = new Map<string, number | boolean>([
    [MINIMUM_DATE_KEY, T - 2 * 86_400_000],
    [LAUNCHES_KEY, 3],
  ]);
  const done: string[] = [];
  const deps: RatePromptDeps = {
    readNumber: async (key) => (done.push(`read ${key}`), store.get(key) as number | undefined),
    writeNumber: async (key, value) => void (done.push(`write ${key}`), store.set(key, value)),
    readBool: async (key) => (done.push(`read ${key}`), store.get(key) as boolean | undefined),
    writeBool: async (key, value) => void (done.push(`write ${key}`), store.set(key, value)),
    now: () => T,
    showDialog: async () => void done.push('dialog'),
    openStore: async () => {},
    storeIdentifier: (appId) => appId,
  };
  return { store, done, prompt: new RatePrompt(deps) };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the rate prompt waits for the first screen', () => {
  test.each([
    ['a screen asked before then: it is answered once the prompt is ready', true, ['dialog']],
    ['no screen asked: it shows on the next screen that asks', false, []],
  ])('%s', async (_, isAskedEarly, dialogs) => {
    const { store, done, prompt } = dueDevice();
    // prepare calls ready() before its first await, so this placeholder is replaced by the real
    // resolver before it is called below.
    let screenShown: () => void = () => {};
    const holder = preparedWhen(prompt, () => new Promise<void>((resolve) => (screenShown = resolve)));
    const prepared = holder.prepare(config);
    if (isAskedEarly) holder.showIfDue();
    await flush();
    expect(done).toEqual([]);

    screenShown();
    await prepared;
    expect(store.get(LAUNCHES_KEY)).toBe(4);
    expect(done.filter((step) => step === 'dialog')).toEqual(dialogs);
    // No choice is ever made, so in the early case the dialog still counts as showing and this
    // request adds none; in the other case it opens the first.
    holder.showIfDue();
    await flush();
    expect(done.filter((step) => step === 'dialog')).toEqual(['dialog']);
  });
});
