// The moment the first screen after the splash has painted. Work that the first screen does
// not need (ads, the service's ping, the rate prompt) waits for it, so that it does not compete
// with that screen. A screen that never paints (in a hidden tab, say), or a first screen that
// marks nothing, must not hold that work back for the session: every wait is bounded.

/** How long a screen that has committed is waited for to paint. */
export const PAINT_BOUND_MS = 3000;
/** How long from the first wait a screen is waited for at all; the splash comes before it. */
export const SCREEN_BOUND_MS = 15000;

export interface FirstScreenSignal {
  /** Resolves once the first screen has painted, or once a bound has passed. */
  shown(): Promise<void>;
  /** The first screen has committed: from now its paint is waited for at most PAINT_BOUND_MS. */
  committed(): void;
  painted(): void;
  readonly isShown: boolean;
}

export function createFirstScreenSignal(): FirstScreenSignal {
  let isShown = false;
  let isWaited = false;
  let isCommitted = false;
  let open: () => void = () => {};
  const shown = new Promise<void>((resolve) => (open = resolve));
  const bounds: ReturnType<typeof setTimeout>[] = [];
  const markShown = () => {
    if (isShown) return;
    isShown = true;
    bounds.forEach(clearTimeout);
    open();
  };
  const bound = (ms: number) => {
    if (!isShown) bounds.push(setTimeout(markShown, ms));
  };
  return {
    shown() {
      if (!isWaited) {
        isWaited = true;
        bound(SCREEN_BOUND_MS);
      }
      return shown;
    },
    committed() {
      if (isCommitted) return;
      isCommitted = true;
      bound(PAINT_BOUND_MS);
    },
    painted: markShown,
    get isShown() {
      return isShown;
    },
  };
}

/** The app's signal, which the screens' chrome sets. */
export const appFirstScreen = createFirstScreenSignal();
