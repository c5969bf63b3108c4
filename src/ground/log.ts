// The app-wide diagnostic log hook: every diagnostic line of the runtime goes through
// it. Start-up replaces it by one that discards its lines; tests install one that records.

export type LogHook = (message: string) => void;

// Before start-up has run (tests, tools) lines go to the console.
let hook: LogHook = (message) => console.debug(message);

export function log(message: string): void {
  hook(message);
}

/** Installs a hook and returns the function that puts the previous one back. */
export function setLogHook(next: LogHook): () => void {
  const previous = hook;
  hook = next;
  return () => {
    hook = previous;
  };
}

export const discardLines: LogHook = () => {};
