/** What the app does when a lazily loaded file of its code did not load. */
export interface CodeUpdate {
  /**
   * Reloads the page onto the build the host now serves when `error` says the file is gone
   * (a deploy removed it), once per build of the page. True when the reload has begun.
   */
  reloadForNewBuild(error: unknown): boolean;
}
