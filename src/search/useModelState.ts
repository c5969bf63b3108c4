import { useSyncExternalStore } from 'react';

interface Observable<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** The model's current state, re-rendering on every new one. */
export function useHolderLikeState<S>(model: Observable<S>): S {
  return useSyncExternalStore(
    (onChange) => model.subscribe(onChange),
    () => model.state,
    () => model.state,
  );
}
