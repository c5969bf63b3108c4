import { act, cleanup, render, screen } from '@testing-library/react-native/pure';
import { useLayoutEffect } from 'react';

import { firstScreenMarkOf } from './index.web';
import { PAINT_BOUND_MS, createFirstScreenSignal, type FirstScreenSignal } from './signal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  cleanup();
});

/** Draws a screen that marks the signal; `onCommit` runs in its first commit. */
function drawScreen(signal: FirstScreenSignal, onCommit: () => void = () => {}) {
  const useMark = firstScreenMarkOf(signal);
  function Screen() {
    useMark();
    useLayoutEffect(onCommit, []);
    return null;
  }
  render(<Screen />);
}

describe('the mark in a browser', () => {
  test('the wait ends in the task after the frame that paints the first commit, not before', async () => {
    const signal = createFirstScreenSignal();
    const seen: string[] = [];
    drawScreen(signal, () => void seen.push(`committed, shown ${signal.isShown}`));
    // The frame's callbacks run, as the browser does before painting.
    jest.advanceTimersToNextFrame();
    seen.push(`frame, shown ${signal.isShown}`);
    // The fake clock puts a task posted from a frame a millisecond on.
    await jest.advanceTimersByTimeAsync(1);
    seen.push(`task after the frame, shown ${signal.isShown}`);
    expect(seen).toEqual([
      'committed, shown false',
      'frame, shown false',
      'task after the frame, shown true',
    ]);
  });

  test('a screen removed before its frame marks nothing, and the paint bound ends the wait', async () => {
    const signal = createFirstScreenSignal();
    drawScreen(signal);
    act(() => screen.unmount());
    jest.advanceTimersToNextFrame();
    await jest.advanceTimersByTimeAsync(1);
    expect(signal.isShown).toBe(false);
    await jest.advanceTimersByTimeAsync(PAINT_BOUND_MS);
    expect(signal.isShown).toBe(true);
  });

  test('a covered screen marks nothing until it is uncovered, then its next frame counts', async () => {
    const signal = createFirstScreenSignal();
    const useMark = firstScreenMarkOf(signal);
    function Screen({ isCovered }: { isCovered: boolean }) {
      useMark(isCovered);
      return null;
    }
    render(<Screen isCovered />);
    jest.advanceTimersToNextFrame();
    await jest.advanceTimersByTimeAsync(PAINT_BOUND_MS + 1);
    expect(signal.isShown).toBe(false);
    screen.rerender(<Screen isCovered={false} />);
    jest.advanceTimersToNextFrame();
    await jest.advanceTimersByTimeAsync(1);
    expect(signal.isShown).toBe(true);
  });
});
