import type { SplashConfig } from '@/ground/config/records';

export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A whole number of ms between the bounds, both inclusive. */
export function drawSplashDuration(splash: SplashConfig, random: () => number = Math.random): number {
  return splash.minDelayMs + Math.floor(random() * (splash.maxDelayMs - splash.minDelayMs + 1));
}

/**
 * The splash timer. Each duration counts from the previous scheduling, not from the
 * start; at most one timer is pending; nothing is scheduled once it has fired.
 */
export class SplashSchedule {
  private reference: number | null = null;
  private pending: unknown = null;
  private fired = false;

  constructor(
    private readonly clock: Clock,
    private readonly onFire: () => void,
  ) {}

  /**
   * Schedules a duration from now, or, given `since`, one that was scheduled at that earlier
   * moment (the splash's picture went up before the splash screen was built): it then ends
   * `durationMs` after `since`, and the next value counts from `since`.
   */
  schedule(durationMs: number, since?: number): void {
    if (this.fired) return;
    const now = this.clock.now();
    const from = since ?? this.reference;
    let remaining = durationMs;
    if (from !== null) remaining = Math.max(0, durationMs - (now - from));
    this.reference = since ?? now;
    this.cancel();
    this.pending = this.clock.setTimeout(() => {
      this.pending = null;
      this.fired = true;
      this.onFire();
    }, remaining);
  }

  cancel(): void {
    if (this.pending !== null) this.clock.clearTimeout(this.pending);
    this.pending = null;
  }

  get hasFired(): boolean {
    return this.fired;
  }
}

/**
 * Top-left corner of the indicator box so that it sits on the screen point showing pixel
 * (indicatorX, indicatorY) of the background image scaled to cover the screen.
 */
export function indicatorBox(
  screen: { width: number; height: number },
  splash: Pick<SplashConfig, 'imageWidth' | 'imageHeight' | 'indicatorX' | 'indicatorY' | 'indicatorSize'>,
): { left: number; top: number } {
  const { width: W, height: H } = screen;
  const { imageWidth: IW, imageHeight: IH, indicatorX: X, indicatorY: Y, indicatorSize: size } = splash;
  const r = IW / IH;
  const s = W / H;
  const [DW, DH] = r === s ? [W, H] : r > s ? [r * H, H] : [W, W / r];
  const x = Math.min(W, Math.max(0, (X * DW) / IW - (DW - W) / 2));
  // The image is scaled evenly, so the vertical scale is DW / IW as well.
  const y = Math.min(H, Math.max(0, (Y * DW) / IW - (DH - H) / 2));
  // Aligning the box at (2x/W - 1, 2y/H - 1) puts its own point at the same fraction on (x, y).
  return { left: ((W - size) * x) / W, top: ((H - size) * y) / H };
}
