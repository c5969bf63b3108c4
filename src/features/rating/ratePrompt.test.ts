/*
 * Runs RatePrompt against a fake device whose map of stored keys outlives each launch, with a
 * clock that the tests move by hand. A launch builds a new prompt and prepares it; the test then
 * asks showIfDue and answers by calling the choice callback that the fake dialog collected. The
 * cases cover the delays to the millisecond, each of the three choices, the configuration switch,
 * and failures of the dialog or the preferences.
 */
import { setLogHook } from '@/ground/log';
import type { RatingConfig } from '@/ground/config/records';
import {
  DO_NOT_OPEN_AGAIN_KEY,
  LAUNCHES_KEY,
  MINIMUM_DATE_KEY,
  RatePrompt,
  type RateChoice,
  type RatePromptDeps,
} from './ratePrompt';

const DAY = 86_400_000;
const T = 1_760_000_000_000;
const config: RatingConfig = {
  enabled: true,
  minDays: 1,
  remindDays: 1,
  storeAppId: 'com.fernquill.wallpapers.velvetmoor',
  message: 'If you enjoy this app, would you mind taking a moment to rate it?',
};

/** One device: its stored keys survive across launches of the prompt. */
function device(
  stored: Record<string, number | boolean> = {},
  { failing = false, rating = config }: { failing?: boolean; rating?: RatingConfig } = {},
) {
  // Shared by every launch() of this device, so a later prompt reads back what an earlier one
  // wrote.
  const store = new Map<string, number | boolean>(Object.entries(stored));
  const clock = { now: T };
  // Holds the callbacks of dialogs not yet answered: its length counts them, and calling an entry
  // makes the choice.
  const dialogs: ((choice: RateChoice) => void)[] = [];
  /** Whether the dialog's code loads: false makes every showing fail. */
  const dialogCode = { loads: true };
  const opened: string[] = [];
  // Awaited before each read or write, so a failing store rejects the call and leaves the map
  // untouched.
  const fail = async () => {
    if (failing) throw new Error('preferences unavailable');
  };
  const deps: RatePromptDeps = {
    readNumber: async (key) => (await fail(), store.get(key) as number | undefined),
    writeNumber: async (key, value) => void (await fail(), store.set(key, value)),
    readBool: async (key) => (await fail(), store.get(key) as boolean | undefined),
    writeBool: async (key, value) => void (await fail(), store.set(key, value)),
    now: () => clock.now,
    showDialog: async (_message, onChoice) => {
      if (!dialogCode.loads) throw new Error('Loading chunk failed');
      dialogs.push(onChoice);
    },
    openStore: async (id) => void opened.push(id),
    storeIdentifier: (appId) => appId,
  };
  const launch = async () => {
    const prompt = new RatePrompt(deps);
    await prompt.prepare(rating);
    return prompt;
  };
  return { store, clock, dialogs, dialogCode, opened, launch };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the prompt's chained writes and
 * error handlers have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('rate-app prompt', () => {
  // First and reminder delays differ, both ways round, so one cannot stand in for the other.
  const delays = [
    { minDays: 3, remindDays: 1 },
    { minDays: 1, remindDays: 3 },
  ];

  test.each(delays)(
    'a fresh install counts one launch and waits $minDays days (reminder $remindDays)',
    async (days) => {
      const d = device({}, { rating: { ...config, ...days } });
      const prompt = await d.launch();
      // With minDays 3 the stored date is T + 259,200,000; using remindDays by mistake would give
      // T + 86,400,000 and fail here.
      expect(Object.fromEntries(d.store)).toEqual({
        [MINIMUM_DATE_KEY]: T + days.minDays * DAY,
        [LAUNCHES_KEY]: 1,
        [DO_NOT_OPEN_AGAIN_KEY]: false,
      });
      // The date must be strictly past: at exactly the minimum nothing shows, and one millisecond
      // later the dialog does.
      d.clock.now = T + days.minDays * DAY;
      prompt.showIfDue();
      expect(d.dialogs).toHaveLength(0);
      d.clock.now += 1;
      prompt.showIfDue();
      expect(d.dialogs).toHaveLength(1);
    },
  );

  test.each([
    [0, 0],
    [1, 1],
  ])('a screen built %i ms after the minimum date shows %i dialogs', async (after, shown) => {
    const d = device({ [MINIMUM_DATE_KEY]: T + DAY, [LAUNCHES_KEY]: 1 });
    const prompt = await d.launch();
    d.clock.now = T + DAY + after;
    // Asked twice without an answer: the second request finds the dialog showing and must not add
    // another.
    prompt.showIfDue();
    prompt.showIfDue();
    expect(d.dialogs).toHaveLength(shown);
  });

  test.each(delays)(
    '"MAYBE LATER" twice brings it back after the reminder delay of $remindDays days (first delay $minDays), launches kept',
    async (days) => {
      // The 4 stored launches become 5 at launch, and "later" takes none back, so both rounds
      // expect 5.
      const d = device({ [MINIMUM_DATE_KEY]: T, [LAUNCHES_KEY]: 4 }, { rating: { ...config, ...days } });
      const prompt = await d.launch();
      d.clock.now = T + 10;
      for (let round = 0; round < 2; round++) {
        prompt.showIfDue();
        // In the second round this answers the dialog opened at the end of the first, since
        // showIfDue does nothing while one is showing.
        d.dialogs.shift()!('later');
        await flush();
        // The reminder counts from the moment of the answer, not from the old minimum date: with
        // remindDays 3, the first round gives T + 10 + 259,200,000.
        const due = d.clock.now + days.remindDays * DAY;
        expect(d.store.get(MINIMUM_DATE_KEY)).toBe(due);
        expect(d.store.get(LAUNCHES_KEY)).toBe(5);
        d.clock.now = due;
        prompt.showIfDue();
        expect(d.dialogs).toHaveLength(0);
        d.clock.now = due + 1;
        prompt.showIfDue();
        expect(d.dialogs).toHaveLength(1);
      }
    },
  );

  test.each([
    ['due, never asked', { [MINIMUM_DATE_KEY]: T - 1, [LAUNCHES_KEY]: 7 }],
    [
      'due, put off before',
      { [MINIMUM_DATE_KEY]: T - DAY, [LAUNCHES_KEY]: 3, [DO_NOT_OPEN_AGAIN_KEY]: false },
    ],
    ['fresh install', {}],
  ])('switched off in the configuration it never prompts (%s)', async (_case, stored) => {
    const d = device(stored, { rating: { ...config, enabled: false } });
    const prompt = await d.launch();
    // Even a year on, when the date has passed in every case, the switch alone must hold the
    // dialog back.
    for (const now of [T, T + 2 * DAY, T + 365 * DAY]) {
      d.clock.now = now;
      prompt.showIfDue();
      await flush();
    }
    expect(d.dialogs).toHaveLength(0);
  });

  test.each(['rate', 'noThanks'] as const)(
    'after "%s" it never returns, on any later launch',
    async (choice) => {
      const d = device({ [MINIMUM_DATE_KEY]: T - 1 });
      const prompt = await d.launch();
      prompt.showIfDue();
      d.dialogs.shift()!(choice);
      await flush();
      expect(d.store.get(DO_NOT_OPEN_AGAIN_KEY)).toBe(true);
      // Both answers set the same flag, but only "rate" opens the store page, with the configured
      // id.
      expect(d.opened).toEqual(choice === 'rate' ? [config.storeAppId] : []);
      d.clock.now = T + 365 * DAY;
      // A new prompt on the same store has to learn of the refusal from the stored flag, not from
      // memory.
      const next = await d.launch();
      next.showIfDue();
      expect(d.dialogs).toHaveLength(0);
    },
  );

  test('a dialog whose code fails to load is not taken as showing: a later screen shows it', async () => {
    const lines: string[] = [];
    const restore = setLogHook((line) => lines.push(line));
    const stored = { [MINIMUM_DATE_KEY]: T - 1, [LAUNCHES_KEY]: 2, [DO_NOT_OPEN_AGAIN_KEY]: false };
    const d = device(stored);
    const prompt = await d.launch();
    d.dialogCode.loads = false;
    prompt.showIfDue();
    // The rejection reaches the prompt's handler in a later microtask, so the log hook must stay
    // in place until this flush is over.
    await flush();
    restore();
    expect(d.dialogs).toHaveLength(0);
    expect(lines).toEqual(['Rate prompt not shown: Error: Loading chunk failed']);
    // Nothing was chosen, so nothing is stored beyond the launch.
    expect(Object.fromEntries(d.store)).toEqual({ ...stored, [LAUNCHES_KEY]: 3 });

    d.dialogCode.loads = true;
    // Works only if the failure cleared the showing mark; otherwise this request would return
    // early.
    prompt.showIfDue();
    await flush();
    expect(d.dialogs).toHaveLength(1);
    prompt.showIfDue();
    await flush();
    expect(d.dialogs).toHaveLength(1);
  });

  test('a failing preferences store leaves the prompt off and says so in the log', async () => {
    const lines: string[] = [];
    const restore = setLogHook((line) => lines.push(line));
    const d = device({}, { failing: true });
    const prompt = await d.launch();
    restore();
    d.clock.now = T + 10 * DAY;
    // The failed read left the minimum date at 0, so every other condition is met and only the
    // missing initialisation stops the dialog.
    prompt.showIfDue();
    expect(prompt.isInitialised).toBe(false);
    expect(d.dialogs).toHaveLength(0);
    expect(lines).toEqual(['Rate prompt is off for this run: Error: preferences unavailable']);
  });
});
