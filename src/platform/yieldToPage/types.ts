/**
 * Resolves once the page has had the thread for what is pending (a frame, input), so that
 * the work after it comes in a task of its own.
 */
export type YieldToPage = () => Promise<void>;
