/**
 * The pull of a touch drag that starts with the list at its top edge. The indicator
 * follows at half the finger's distance, up to a limit; a release past the trigger
 * distance refreshes.
 */
export class PullGesture {
  private startY: number | null = null;
  private pullDistance = 0;

  constructor(
    readonly triggerDistance: number,
    readonly maxDistance: number,
  ) {}

  /** A touch begins; only one at the list's top edge can pull. */
  start(y: number, scrollTop: number): void {
    this.startY = scrollTop <= 0 ? y : null;
    this.pullDistance = 0;
  }

  /** The finger moved; returns the pull, or null when this touch is not pulling. */
  move(y: number): number | null {
    if (this.startY === null) return null;
    const dragged = y - this.startY;
    // Moving up first means scrolling the list, not pulling.
    if (dragged < 0 && this.pullDistance === 0) {
      this.startY = null;
      return null;
    }
    this.pullDistance = Math.min(Math.max(dragged / 2, 0), this.maxDistance);
    return this.pullDistance;
  }

  /** The touch ended: whether it refreshes. */
  end(): boolean {
    const isTriggered = this.startY !== null && this.pullDistance >= this.triggerDistance;
    this.startY = null;
    this.pullDistance = 0;
    return isTriggered;
  }
}
