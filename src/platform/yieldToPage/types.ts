/** Handing the thread to the page between the steps of start-up. */
export interface PageYields {
  /**
   * Resolves once the page has had the thread for what is pending (a frame, input), so that
   * the work after it comes in a task of its own.
   */
  yieldToPage(): Promise<void>;
  /**
   * Resolves once the page is idle: it has run the tasks it had queued and drawn what they
   * gave it. At the latest after `limitMs`.
   */
  untilPageIdle(limitMs: number): Promise<void>;
}
