import { startTransition, useEffect, useState } from 'react';

/**
 * False on the first render, then true in a transition after the first commit: an ad's view
 * built with it comes after the screen's own first paint instead of in it. What holds the
 * ad's place is drawn at once, so nothing on screen moves when it comes.
 */
export function useAfterFirstCommit(): boolean {
  const [isCommitted, setCommitted] = useState(false);
  useEffect(() => startTransition(() => setCommitted(true)), []);
  return isCommitted;
}
