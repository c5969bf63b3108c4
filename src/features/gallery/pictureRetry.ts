import { useCallback, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';

import { connectivity } from '@/platform/connectivity';

export type PictureLoad = 'loading' | 'loaded' | 'failed';

export interface PictureAttempt {
  load: PictureLoad;
  /** Counts the loads started; a new one gives the image a new identity, so it is asked for again. */
  attempt: number;
}

/** What can happen to a picture: its load ends, or one of the occasions to try it again. */
export type PictureEvent = 'loaded' | 'failed' | 'networkReturned' | 'cameIntoView' | 'tryAgain';

export const FIRST_ATTEMPT: PictureAttempt = { load: 'loading', attempt: 0 };

/** Only a failed picture is tried again, once per occasion: never in a loop of its own. */
export function nextAttempt(state: PictureAttempt, event: PictureEvent): PictureAttempt {
  switch (event) {
    case 'loaded':
    case 'failed':
      return state.load === event ? state : { ...state, load: event };
    case 'networkReturned':
    case 'cameIntoView':
    case 'tryAgain':
      return state.load === 'failed' ? { load: 'loading', attempt: state.attempt + 1 } : state;
  }
}

/**
 * A picture's load state, tried again when the network returns, when it comes back into view
 * (`isInView` turns true) and on `tryAgain`. Key the image with `attempt`.
 */
export function usePictureRetry(isInView = true) {
  const [state, dispatch] = useReducer(nextAttempt, FIRST_ATTEMPT);
  const isFailed = state.load === 'failed';

  useEffect(() => {
    if (!isFailed) return;
    return connectivity.onChange((kind) => {
      if (kind !== 'none') dispatch('networkReturned');
    });
  }, [isFailed]);

  const wasInView = useRef(isInView);
  useEffect(() => {
    if (isInView && !wasInView.current) dispatch('cameIntoView');
    wasInView.current = isInView;
  }, [isInView]);

  const onLoad = useCallback(() => dispatch('loaded'), []);
  const onError = useCallback(() => dispatch('failed'), []);
  const tryAgain = useCallback(() => dispatch('tryAgain'), []);
  return { ...state, onLoad, onError, tryAgain };
}

/** Which items of a list are in view, for its items to read one by one. */
export interface ItemsInView {
  isInView(index: number): boolean;
  subscribe(listener: () => void): () => void;
}

/** The list's viewability reports, as items in view; `update` takes each report. */
export function createItemsInView(): ItemsInView & { update(indexes: Iterable<number>): void } {
  let shown = new Set<number>();
  const listeners = new Set<() => void>();
  return {
    isInView: (index) => shown.has(index),
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    update(indexes) {
      shown = new Set(indexes);
      listeners.forEach((listener) => listener());
    },
  };
}

const ALWAYS = () => true;
const NO_CHANGES = () => () => {};

/** Whether item `index` is in view; without a list to say so, it is. */
export function useIsInView(items: ItemsInView | undefined, index: number): boolean {
  return useSyncExternalStore(items?.subscribe ?? NO_CHANGES, items ? () => items.isInView(index) : ALWAYS);
}
