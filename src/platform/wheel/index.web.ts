import { useEffect } from 'react';

import type { UseColumnWheel } from './types';

// In the browser a wheel turned over the space around the content column scrolls what lies
// in the column at the pointer's height, as on a web page whose content is centred.

const asElement = (view: unknown): HTMLElement | null => (view instanceof HTMLElement ? view : null);

const LINE_HEIGHT = 16;

/** The nearest element from `start` up to `column` that scrolls vertically. */
function verticalScroller(start: Element | null, column: HTMLElement): HTMLElement | null {
  for (let node = start; node !== null && column.contains(node); node = node.parentElement) {
    if (!(node instanceof HTMLElement)) continue;
    const { overflowY } = getComputedStyle(node);
    if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight) {
      return node;
    }
  }
  return null;
}

function pixelsOf(event: WheelEvent, scroller: HTMLElement): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * LINE_HEIGHT;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * scroller.clientHeight;
  return event.deltaY;
}

export const useColumnWheel: UseColumnWheel = (window, column) => {
  useEffect(() => {
    const host = asElement(window.current);
    const inside = asElement(column.current);
    if (host === null || inside === null) return;
    const onWheel = (event: WheelEvent) => {
      // Over the column the browser scrolls what is under the pointer itself.
      if (event.deltaY === 0 || inside.contains(event.target as Node)) return;
      const box = inside.getBoundingClientRect();
      const scroller = verticalScroller(
        document.elementFromPoint(box.left + box.width / 2, event.clientY),
        inside,
      );
      if (scroller === null) return;
      event.preventDefault();
      scroller.scrollBy({ top: pixelsOf(event, scroller) });
    };
    host.addEventListener('wheel', onWheel, { passive: false });
    return () => host.removeEventListener('wheel', onWheel);
  }, [window, column]);
};
