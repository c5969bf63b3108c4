import type { YieldToPage } from './types';

export type { YieldToPage } from './types';

// On a phone the JavaScript thread is not the UI thread: frames and touches go on without it,
// and a yield would only add a timer hop to start-up.
export const yieldToPage: YieldToPage = () => Promise.resolve();
