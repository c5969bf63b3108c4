import type { SystemBarsSwitch } from './types';

// A browser page has no system bars to hide.
export const hideSystemBars: SystemBarsSwitch = () => {};
export const showSystemBars: SystemBarsSwitch = () => {};
