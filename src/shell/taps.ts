import { lazy } from '@/ground/config/lazy';
import { navigationRef } from './navigation/routes';

/** How soon after a tap a second one is taken for the other half of a double tap. */
export const DOUBLE_TAP_MS = 400;

type Clock = () => number;

/**
 * When the finger touched, in the clock of the press events (the page's on the web, the
 * system's on a phone). A tap handled late, behind work the first tap started, still counts
 * from when it was made. Undefined for presses that carry no time.
 */
export function tapTime(event: unknown): number | undefined {
  const { nativeEvent, timeStamp } = (event ?? {}) as {
    nativeEvent?: { timestamp?: unknown };
    timeStamp?: unknown;
  };
  const time = nativeEvent?.timestamp ?? timeStamp;
  return typeof time === 'number' && Number.isFinite(time) && time > 0 ? time : undefined;
}

/**
 * Lets one tap through per double-tap window and scope: a tap that went through holds off
 * the taps that follow it in the same scope until the window is over.
 */
export interface TapHold {
  /**
   * True, and the window starts, when no tap of the scope went through within the window.
   * `tappedAt` is the tap's own time (`tapTime`); two taps that both carry one are measured
   * by it, others by when they are handled.
   */
  take(scope?: string, tappedAt?: number): boolean;
  /** Ends the window: the next tap is a new one. */
  release(): void;
}

export function createTapHold(windowMs = DOUBLE_TAP_MS, now: Clock = Date.now): TapHold {
  let held: { scope: string | undefined; handled: number; tapped: number | undefined } | null = null;
  return {
    take(scope, tappedAt) {
      const handled = now();
      if (held !== null && held.scope === scope) {
        const { tapped } = held;
        // A tap time from before the last one's is another clock's: fall back to handling.
        const since =
          tappedAt !== undefined && tapped !== undefined && tappedAt >= tapped
            ? tappedAt - tapped
            : handled - held.handled;
        if (since < windowMs) return false;
      }
      held = { scope, handled, tapped: tappedAt };
      return true;
    },
    release() {
      held = null;
    },
  };
}

/** Routes in the navigator's stack: fewer than before means the person went back. */
const stackDepth = (): number =>
  navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0;

const navigatingTaps = lazy(() => {
  const hold = createTapHold();
  // A way back between two taps makes the second a tap of its own, however quick.
  let depth = stackDepth();
  navigationRef.addListener('state', () => {
    const now = stackDepth();
    if (now < depth) hold.release();
    depth = now;
  });
  return hold;
});

/**
 * Whether a tap may navigate: not when another one did within the double-tap window, so
 * that the second tap of a double tap neither opens the screen again nor lands on the screen
 * just opened. The hold is the navigator's (its state key), which a new navigator does not
 * share.
 */
export const mayTapNavigate = (tappedAt?: number): boolean =>
  navigatingTaps().take(navigationRef.isReady() ? navigationRef.getRootState()?.key : undefined, tappedAt);

/**
 * Runs one action at a time: an action started while another runs is ignored, and so is one
 * within the double-tap window of the last start, however quickly that action was done.
 */
export interface ActionGate {
  /**
   * Runs `action` unless it is to be ignored; settles when it has (at once when ignored).
   * `tappedAt` is the tap's own time, as for a tap hold.
   */
  run(action: () => Promise<void>, tappedAt?: number): Promise<void>;
  readonly isBusy: boolean;
}

export function createActionGate(windowMs = DOUBLE_TAP_MS, now: Clock = Date.now): ActionGate {
  let isBusy = false;
  const starts = createTapHold(windowMs, now);
  return {
    get isBusy() {
      return isBusy;
    },
    async run(action, tappedAt) {
      if (isBusy || !starts.take(undefined, tappedAt)) return;
      isBusy = true;
      try {
        await action();
      } finally {
        isBusy = false;
      }
    },
  };
}

/** How long after a press began the next tap of a quick series may still be coming. */
export const TAP_QUIET_MS = 300;

/**
 * Whether a tap is under way on a group of controls: a press held, or one begun less than
 * the quiet time ago. Controls that would move under a finger wait for the quiet.
 */
export class TapActivity {
  private held = 0;
  private lastPress = -Infinity;
  private readonly waiters = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly quietMs = TAP_QUIET_MS,
    private readonly now: Clock = Date.now,
  ) {}

  readonly onPressIn = (): void => {
    this.held += 1;
    this.lastPress = this.now();
    this.stopTimer();
  };

  readonly onPressOut = (): void => {
    this.held = Math.max(0, this.held - 1);
    this.wake();
  };

  get isQuiet(): boolean {
    return this.held === 0 && this.now() - this.lastPress >= this.quietMs;
  }

  /** Calls `then` once no tap is under way, at once if none is; returns the function that cancels it. */
  whenQuiet(then: () => void): () => void {
    if (this.isQuiet) {
      then();
      return () => {};
    }
    this.waiters.add(then);
    this.wake();
    return () => {
      this.waiters.delete(then);
    };
  }

  private wake(): void {
    this.stopTimer();
    if (this.held > 0 || this.waiters.size === 0) return;
    const left = this.quietMs - (this.now() - this.lastPress);
    this.timer = setTimeout(
      () => {
        this.timer = null;
        if (!this.isQuiet) return this.wake();
        const waiters = [...this.waiters];
        this.waiters.clear();
        for (const then of waiters) then();
      },
      Math.max(0, left),
    );
  }

  private stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
