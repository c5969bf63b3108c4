import { startTransition, useEffect, useState, type ReactNode } from 'react';

/**
 * Builds its children only after its own first commit, in a transition: however large their
 * first build, it yields to the page every few milliseconds instead of taking one long task
 * (built together with the root app, the navigator and its first screen came in one).
 */
export function BuiltInBackground({ children }: { children: ReactNode }) {
  const [built, setBuilt] = useState(false);
  useEffect(() => startTransition(() => setBuilt(true)), []);
  return built ? children : null;
}
