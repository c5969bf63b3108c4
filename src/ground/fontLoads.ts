// The app's fonts, text faces and icon fonts alike, load once at start-up and the first screen
// waits for them. A face whose download failed (an offline moment) is tried again each time the
// network returns, and whatever draws with it is told when it is in: nothing is left blank for
// the session, and a failure is never an unhandled rejection.

export interface FontLoadDeps<Source> {
  /** Loads the faces, by family name (again, after a failure); rejects when any of them failed. */
  load(faces: Readonly<Record<string, Source>>, again: boolean): Promise<void>;
  /** Whether the family is already in (loaded by someone else). */
  isLoaded(family: string): boolean;
  /** Calls back each time the network comes back; returns the unsubscription. */
  onOnline(listener: () => void): () => void;
  /** Where a failed attempt is written. */
  log(line: string): void;
}

export interface FontLoads<Source> {
  /** Loads the faces not yet in; settles (never rejects) once this attempt is over. */
  load(faces: Readonly<Record<string, Source>>): Promise<void>;
  isLoaded(family: string): boolean;
  /** Calls back when a family comes in; returns the unsubscription. */
  subscribe(listener: () => void): () => void;
}

export function createFontLoads<Source>(deps: FontLoadDeps<Source>): FontLoads<Source> {
  const loaded = new Set<string>();
  const waiting = new Map<string, Source>();
  const listeners = new Set<() => void>();
  let unsubscribeOnline: (() => void) | null = null;
  const isLoaded = (family: string) => loaded.has(family) || deps.isLoaded(family);

  const attempt = async (faces: Readonly<Record<string, Source>>, again = false): Promise<void> => {
    const wanted = Object.entries(faces).filter(([family]) => !isLoaded(family));
    if (wanted.length === 0) return;
    // One face at a time in one call each, so that one failure does not hold the others back.
    const results = await Promise.allSettled(
      wanted.map(([family, source]) => deps.load({ [family]: source }, again).then(() => family)),
    );
    let changed = false;
    results.forEach((result, i) => {
      const [family, source] = wanted[i]!;
      if (result.status === 'fulfilled') {
        loaded.add(family);
        waiting.delete(family);
        changed = true;
      } else {
        waiting.set(family, source);
        deps.log(
          `Font ${family} did not load, tried again when the network returns: ${String(result.reason)}`,
        );
      }
    });
    if (changed) for (const listener of [...listeners]) listener();
    if (waiting.size === 0) {
      unsubscribeOnline?.();
      unsubscribeOnline = null;
    } else {
      unsubscribeOnline ??= deps.onOnline(() => void attempt(Object.fromEntries(waiting), true));
    }
  };

  return {
    load: (faces) => attempt(faces),
    isLoaded,
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
