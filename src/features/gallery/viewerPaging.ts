// Types only: the rule runs without the zoom library, under Jest too.
import type { SwipeDirection } from 'react-native-zoom-toolkit';

// A release past half a page, or a fling that has started to turn the page, turns it.
const TURN_FRACTION = 0.5;
const FLING_VELOCITY = 500;
const FLING_START_FRACTION = 0.02;

/** The page a turn towards `page` ends on: there is none before the first or after the last. */
export const pageWithin = (page: number, count: number): number => Math.min(Math.max(page, 0), count - 1);

/**
 * The page a released drag settles on. `offset` is how far the pages have moved from page
 * `from`, in pages, towards the next page when positive; `velocityX` is the finger's.
 */
export function releasedPage(from: number, offset: number, velocityX: number, count: number): number {
  let page = from;
  if (Math.abs(offset) > TURN_FRACTION) page += Math.sign(offset);
  else if (Math.abs(offset) > FLING_START_FRACTION && -velocityX * Math.sign(offset) > FLING_VELOCITY)
    page += Math.sign(offset);
  return pageWithin(page, count);
}

/** The page a swipe settles on: a swipe to the left brings the next page. */
export const swipedPage = (from: number, direction: SwipeDirection, count: number): number =>
  pageWithin(from + (direction === 'left' ? 1 : direction === 'right' ? -1 : 0), count);
