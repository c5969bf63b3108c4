import { useSyncExternalStore } from 'react';

import type { ReducedMotion } from './types';

// Whether the user asked for less motion: the browser's `prefers-reduced-motion`, read at
// once, so that a fade is skipped from the first frame.

const QUERY = '(prefers-reduced-motion: reduce)';

const media = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;

function subscribe(listener: () => void): () => void {
  const list = media();
  list?.addEventListener('change', listener);
  return () => list?.removeEventListener('change', listener);
}

/** Whether animations that are only decoration (fades, slides) should be skipped. */
export const prefersReducedMotion: ReducedMotion['prefersReducedMotion'] = () => {
  return media()?.matches ?? false;
};

/** The same, followed by the component: it renders again when the setting changes. */
export const useReducedMotion: ReducedMotion['useReducedMotion'] = () => {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
};
