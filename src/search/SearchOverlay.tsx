import type { ReactNode } from 'react';

/** The search state of a screen: the entered query (null while none) and its results overlay. */
export interface SearchOverlayState {
  query: string | null;
  overlay: ReactNode;
}

/** The search results overlay of the current screen; nothing until search is offered. */
export function useSearchOverlay(): SearchOverlayState {
  return { query: null, overlay: null };
}
