/*
 * Plays whole touches through PullGesture and compares the pull after each move, and the answer on
 * release, with a table.
 */
import { PullGesture } from './gesture';

// Trigger at 60 of pull, at most 100.
const pull = (scrollTop: number, ...ys: number[]) => {
  const gesture = new PullGesture(60, 100);
  gesture.start(ys[0]!, scrollTop);
  // The first y starts the touch and the rest move it: 100, 150, 250 drags 50 then 150, halved to
  // 25 and 75, and 75 passes the trigger of 60.
  const pulls = ys.slice(1).map((y) => gesture.move(y));
  return { pulls, refreshes: gesture.end() };
};

describe('pull gesture', () => {
  test.each([
    ['a long pull from the top refreshes', 0, [100, 150, 250], [25, 75], true],
    ['a short pull springs back', 0, [100, 150, 200], [25, 50], false],
    ['the pull stops at its limit', 0, [100, 400], [100], true],
    ['pulling back up under the trigger cancels', 0, [100, 250, 150], [75, 25], false],
    ['a drag that starts below the top scrolls instead', 120, [100, 300], [null], false],
    ['a drag that goes up first scrolls instead', 0, [300, 250, 500], [null, null], false],
  ])('%s', (_, scrollTop, ys, pulls, refreshes) => {
    expect(pull(scrollTop, ...ys)).toEqual({ pulls, refreshes });
  });
});
