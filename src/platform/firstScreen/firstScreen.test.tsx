import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { firstScreenMarkOf } from './index';
import { PAINT_BOUND_MS, SCREEN_BOUND_MS, createFirstScreenSignal, type FirstScreenSignal } from './signal';

type Step = 'wait' | 'committed' | 'painted';

/** Whether the promise has settled once the microtasks queued so far have run. */
async function hasSettled(promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  for (let tick = 0; tick < 10; tick++) await Promise.resolve();
  return settled;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the first-screen signal', () => {
  // Each step at its time in ms from the start; then when the wait ends.
  test.each<[string, [number, Step][], number]>([
    [
      'painted after its commit',
      [
        [0, 'wait'],
        [400, 'committed'],
        [450, 'painted'],
      ],
      450,
    ],
    [
      'committed, never painted',
      [
        [0, 'wait'],
        [1000, 'committed'],
      ],
      1000 + PAINT_BOUND_MS,
    ],
    ['never committed', [[0, 'wait']], SCREEN_BOUND_MS],
    [
      'committed after the splash, near the end of the wait',
      [
        [0, 'wait'],
        [SCREEN_BOUND_MS - 500, 'committed'],
      ],
      SCREEN_BOUND_MS,
    ],
    [
      'committed before anyone waits, never painted',
      [
        [0, 'committed'],
        [200, 'wait'],
      ],
      PAINT_BOUND_MS,
    ],
    [
      'painted before anyone waits',
      [
        [0, 'committed'],
        [50, 'painted'],
        [200, 'wait'],
      ],
      200,
    ],
  ])('%s', async (_, steps, endsAt) => {
    const signal = createFirstScreenSignal();
    let shown: Promise<void> | null = null;
    let now = 0;
    const runTo = async (time: number) => {
      await jest.advanceTimersByTimeAsync(time - now);
      now = time;
    };
    for (const [at, step] of steps) {
      await runTo(at);
      if (step === 'wait') shown = signal.shown();
      else signal[step]();
    }
    if (endsAt > now) {
      await runTo(endsAt - 1);
      expect([signal.isShown, await hasSettled(shown!)]).toEqual([false, false]);
      await runTo(endsAt);
    }
    expect([signal.isShown, await hasSettled(shown!)]).toEqual([true, true]);
    // Once shown, its bounds are gone.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the mark on a phone', () => {
  function renderScreen(signal: FirstScreenSignal) {
    const useMark = firstScreenMarkOf(signal);
    function Screen() {
      return <View testID="screen" {...useMark()} />;
    }
    render(<Screen />);
  }
  const layOut = () =>
    fireEvent(screen.getByTestId('screen'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } },
    });

  test("the screen's first layout ends the wait, and its commit starts the paint bound", async () => {
    const laidOut = createFirstScreenSignal();
    renderScreen(laidOut);
    const shown = laidOut.shown();
    expect(await hasSettled(shown)).toBe(false);
    layOut();
    expect(await hasSettled(shown)).toBe(true);

    const never = createFirstScreenSignal();
    renderScreen(never);
    await jest.advanceTimersByTimeAsync(PAINT_BOUND_MS - 1);
    expect(never.isShown).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(never.isShown).toBe(true);
  });

  test('a screen laid out while covered counts as painted once uncovered, not before', () => {
    const signal = createFirstScreenSignal();
    const useMark = firstScreenMarkOf(signal);
    function Screen({ isCovered }: { isCovered: boolean }) {
      return <View testID="screen" {...useMark(isCovered)} />;
    }
    render(<Screen isCovered />);
    layOut();
    expect(signal.isShown).toBe(false);
    screen.rerender(<Screen isCovered={false} />);
    expect(signal.isShown).toBe(true);
  });
});
