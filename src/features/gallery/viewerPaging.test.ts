/*
 * Checks which page the viewer settles on after a turn, a swipe or a released drag, with the ends
 * of the list as the main concern. A positive offset means the next page is coming in, so a fling
 * forward pairs a positive offset with a negative velocity.
 */
import { pageWithin, releasedPage, swipedPage } from './viewerPaging';

// Seven pictures: the last page is 6, and no end falls on a round number of pages.
const COUNT = 7;
const LAST = COUNT - 1;
// A finger moving right (towards the previous page) has a positive velocity.
const FLING = 900;

describe('viewer pager limits', () => {
  test.each([
    ['one before the first', -1, 0],
    ['far before the first', -4, 0],
    ['the first', 0, 0],
    ['a middle', 3, 3],
    ['the last', LAST, LAST],
    ['one after the last', COUNT, LAST],
    ['far after the last', COUNT + 5, LAST],
  ])('a turn to %s page', (_, page, expected) => {
    expect(pageWithin(page, COUNT)).toBe(expected);
  });

  test.each([
    ['right on the first page stays there', 0, 'right', 0],
    ['left on the first page turns to the second', 0, 'left', 1],
    ['left on the last page stays there', LAST, 'left', LAST],
    ['right on the last page turns back one', LAST, 'right', LAST - 1],
    ['up keeps the page', 3, 'up', 3],
  ] as const)('a swipe %s', (_, from, direction, expected) => {
    expect(swipedPage(from, direction, COUNT)).toBe(expected);
  });

  // An offset past 0.5 turns the page by itself. A shorter one needs a velocity over 500 against
  // the offset's sign and more than 0.02 of a page moved: 0.1 with -900 turns 3 to 4, while 0.01
  // with -900 stays on 3.
  test.each([
    ['dragged right past half the first page', 0, -0.7, 0, 0],
    ['flung right from the first page', 0, -0.1, FLING, 0],
    ['dragged left past half the last page', LAST, 0.7, 0, LAST],
    ['flung left from the last page', LAST, 0.1, -FLING, LAST],
    ['dragged right past half a middle page', 3, -0.7, 0, 2],
    ['flung left from a middle page', 3, 0.1, -FLING, 4],
    ['dragged less than half and let go', 3, 0.3, 0, 3],
    ['flung before the page has moved', 3, 0.01, -FLING, 3],
  ])('a release %s', (_, from, offset, velocityX, expected) => {
    expect(releasedPage(from, offset, velocityX, COUNT)).toBe(expected);
  });

  test('a single picture is its own first and last page', () => {
    // With a count of 1 both limits are 0, so a turn to 1 or -1 comes back to 0.
    expect([
      swipedPage(0, 'left', 1),
      swipedPage(0, 'right', 1),
      releasedPage(0, 0.7, 0, 1),
      releasedPage(0, -0.1, FLING, 1),
    ]).toEqual([0, 0, 0, 0]);
  });
});
