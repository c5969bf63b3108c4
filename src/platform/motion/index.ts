import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { ReducedMotion } from './types';

// Whether the user asked the system for less motion. Phones answer asynchronously, so the
// answer is kept here once known and every screen reads the same one.

let isReduced = false;
let isAsked = false;
const listeners = new Set<() => void>();

function update(value: boolean): void {
  if (value === isReduced) return;
  isReduced = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  if (!isAsked) {
    isAsked = true;
    void AccessibilityInfo.isReduceMotionEnabled().then(update, () => {});
    AccessibilityInfo.addEventListener('reduceMotionChanged', update);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether animations that are only decoration (fades, slides) should be skipped. */
export const prefersReducedMotion: ReducedMotion['prefersReducedMotion'] = () => {
  return isReduced;
};

/** The same, followed by the component: it renders again when the setting changes. */
export const useReducedMotion: ReducedMotion['useReducedMotion'] = () => {
  return useSyncExternalStore(subscribe, prefersReducedMotion, prefersReducedMotion);
};
