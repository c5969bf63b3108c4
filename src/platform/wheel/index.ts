import type { UseColumnWheel } from './types';

/** Phones have no wheel, so this does nothing there. */
export const useColumnWheel: UseColumnWheel = () => {};
