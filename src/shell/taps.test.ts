/*
 * Checks the guards around taps: the hold that drops the second half of a double tap, the gate
 * that runs one action at a time, and the tracker that delays moves until tapping has stopped.
 * Holds and gates read a local `time` variable through the clock passed to them, so a test moves
 * time by assigning it. The tap activity tests run on Jest's fake timers instead.
 */
import { createActionGate, createTapHold, DOUBLE_TAP_MS, TAP_QUIET_MS, TapActivity, tapTime } from './taps';

describe('a tap hold', () => {
  // Each case: the taps' times and scopes, and which of them go through.
  test.each([
    { what: 'a double tap goes through once', taps: [[0], [120]], through: [true, false] },
    { what: 'a tap after the window goes through', taps: [[0], [DOUBLE_TAP_MS]], through: [true, true] },
    {
      what: 'a held-off tap does not stretch the window',
      taps: [[0], [300], [DOUBLE_TAP_MS + 10]],
      through: [true, false, true],
    },
    {
      what: 'another scope is not held',
      taps: [
        [0, 'a'],
        [50, 'b'],
      ],
      through: [true, true],
    },
    // With the taps' own times (the third field): the handling times are the first.
    {
      what: 'a second tap handled late, behind the work the first started, is still held',
      taps: [
        [0, undefined, 1000],
        [700, undefined, 1120],
      ],
      through: [true, false],
    },
    {
      what: 'two taps made a second apart go through, however close they are handled',
      taps: [
        [0, undefined, 1000],
        [50, undefined, 2000],
      ],
      through: [true, true],
    },
    {
      what: 'a tap without a time of its own is measured by its handling',
      taps: [[0, undefined, 1000], [120]],
      through: [true, false],
    },
    {
      what: 'a tap time before the last one is of another clock, so handling decides',
      taps: [
        [0, undefined, 5000],
        [100, undefined, 10],
        [DOUBLE_TAP_MS + 1, undefined, 20],
      ],
      through: [true, false, true],
    },
  ] as { what: string; taps: [number, string?, number?][]; through: boolean[] }[])(
    '$what',
    ({ taps, through }) => {
      let time = 0;
      const hold = createTapHold(DOUBLE_TAP_MS, () => time);
      const taken = taps.map(([at, scope, tappedAt]) => {
        // The clock reads `time` when `take` is called, so it has to be set first.
        time = at;
        return hold.take(scope, tappedAt);
      });
      // A refused tap leaves the window where it was: with taps at 0, 300 and 410, the last is
      // measured from 0 and passes, though it is only 110 after the refused one.
      expect(taken).toEqual(through);
    },
  );
});

// A timestamp of 0 is not nullish, so `timeStamp` is not tried in its place; the check for a
// positive time then gives undefined.
test.each([
  { what: 'a press on a phone', event: { nativeEvent: { timestamp: 5123 } }, time: 5123 },
  { what: 'a click in a browser', event: { nativeEvent: {}, timeStamp: 88.5 }, time: 88.5 },
  { what: 'a press with no time', event: { nativeEvent: { timestamp: 0 } }, time: undefined },
  { what: 'no event', event: undefined, time: undefined },
])('the time of $what', ({ event, time }) => {
  expect(tapTime(event)).toBe(time);
});

test('a way back between two taps makes the second a tap of its own', () => {
  let time = 0;
  const hold = createTapHold(DOUBLE_TAP_MS, () => time);
  expect(hold.take('nav')).toBe(true);
  time = 120;
  hold.release();
  expect(hold.take('nav')).toBe(true);
  // The tap at 120 opened a window of its own, so this one, 80 later, is held: a release ends one
  // window and does not switch the hold off.
  time = 200;
  expect(hold.take('nav')).toBe(false);
});

describe('an action gate', () => {
  const deferred = () => {
    let settle!: (failed: boolean) => void;
    const promise = new Promise<void>((resolve, reject) => {
      settle = (failed) => (failed ? reject(new Error('failed')) : resolve());
    });
    return { promise, settle };
  };

  // Each case: how the first action ends and when; then the taps after it, and which start.
  test.each([
    { what: 'a slow share that succeeds', failed: false, endsAt: 2000, later: [2001], starts: [true] },
    { what: 'a slow share that fails', failed: true, endsAt: 2000, later: [2001], starts: [true] },
    {
      what: 'a quick share, tapped again within the double-tap window and after it',
      failed: false,
      endsAt: 50,
      later: [120, DOUBLE_TAP_MS],
      starts: [false, true],
    },
  ])('$what: taps while it runs start nothing; later ones do', async ({ failed, endsAt, later, starts }) => {
    let time = 0;
    const gate = createActionGate(DOUBLE_TAP_MS, () => time);
    const first = deferred();
    const started: string[] = [];
    const tap = (name: string, action: () => Promise<void> = async () => {}) =>
      gate.run(() => {
        // Reached only when the gate lets the action start, so `started` lists starts and not
        // taps.
        started.push(name);
        return action();
      });

    // Not awaited, since it settles only after `first` does. The gate runs up to the action's own
    // promise synchronously, so it is already busy when the loop begins.
    const running = tap('share', () => first.promise);
    // Taps while it runs: the slow one's go on past the double-tap window.
    for (const [at, name] of [
      [endsAt * 0.2, 'share'],
      [endsAt * 0.5, 'download'],
      [endsAt - 1, 'set as wallpaper'],
    ] as const) {
      // In the slow cases these are 400, 1000 and 1999, all past the double-tap window, so only
      // the busy flag can stop them.
      time = at;
      await tap(name);
    }
    expect(started).toEqual(['share']);
    expect(gate.isBusy).toBe(true);

    time = endsAt;
    first.settle(failed);
    // The action's failure reaches the caller of `run`. Waiting for it here also lets the gate
    // clear its busy flag before that is read.
    await (failed ? expect(running).rejects.toThrow('failed') : running);
    expect(gate.isBusy).toBe(false);
    const after: boolean[] = [];
    for (const at of later) {
      time = at;
      const before = started.length;
      // For the quick share the window still counts from its start at 0: 120 is refused and 400
      // passes.
      await tap('download');
      after.push(started.length > before);
    }
    expect(after).toEqual(starts);
  });
});

describe('tap activity', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a move waits while a press is held and for the quiet after a press, then runs once', () => {
    // Created after the fake timers are installed, because the default clock is taken from
    // `Date.now` at construction.
    const taps = new TapActivity(TAP_QUIET_MS);
    const now = jest.fn();
    // With no press so far the activity is quiet, so the callback runs inside this call, without a
    // timer.
    taps.whenQuiet(now);
    expect(now).toHaveBeenCalledTimes(1);

    const move = jest.fn();
    // A finger resting on a button, since longer than the quiet time.
    taps.onPressIn();
    jest.advanceTimersByTime(2 * TAP_QUIET_MS);
    taps.whenQuiet(move);
    jest.advanceTimersByTime(2 * TAP_QUIET_MS);
    expect(move).not.toHaveBeenCalled();
    // A long press is over once let go.
    taps.onPressOut();
    // The press began 1200 ms ago, so no quiet time is left, but the waiter is still called from a
    // zero-delay timer and not from `onPressOut` itself.
    jest.advanceTimersByTime(0);
    expect(move).toHaveBeenCalledTimes(1);

    const after = jest.fn();
    taps.onPressIn();
    taps.onPressOut();
    taps.whenQuiet(after);
    jest.advanceTimersByTime(TAP_QUIET_MS - 100);
    // The next tap of a quick series starts the quiet over.
    taps.onPressIn();
    taps.onPressOut();
    // The second press came 200 ms after the first and restarted the full 300 ms, so nothing runs
    // at 299 and the next millisecond releases it.
    jest.advanceTimersByTime(TAP_QUIET_MS - 1);
    expect(after).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(after).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(5 * TAP_QUIET_MS);
    expect([now, move, after].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  test('a cancelled move does not run', () => {
    const taps = new TapActivity(TAP_QUIET_MS);
    const move = jest.fn();
    taps.onPressIn();
    taps.onPressOut();
    // The press just made keeps the move waiting; in a quiet moment it would have run at once,
    // with nothing left to cancel.
    const cancel = taps.whenQuiet(move);
    cancel();
    jest.advanceTimersByTime(2 * TAP_QUIET_MS);
    expect(move).not.toHaveBeenCalled();
  });
});
