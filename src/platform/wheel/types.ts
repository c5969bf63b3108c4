import type { RefObject } from 'react';

/**
 * Where a pointer's wheel turns a screen's content: a wheel over the space around the
 * content column (`window` is the whole screen) scrolls the column.
 */
export type UseColumnWheel = (window: RefObject<unknown>, column: RefObject<unknown>) => void;
