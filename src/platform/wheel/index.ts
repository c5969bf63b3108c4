import type { RefObject } from 'react';

/**
 * Where a pointer's wheel turns a screen's content: a wheel over the space around the
 * content column scrolls the column. Phones have no wheel, so this does nothing there.
 */
export function useColumnWheel(_window: RefObject<unknown>, _column: RefObject<unknown>): void {}
