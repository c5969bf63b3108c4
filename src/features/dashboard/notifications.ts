import { createContext, useCallback, useContext, useEffect } from 'react';

import type { NativeAdCardItem } from '@/ground/config/records';

/**
 * The notification by which a native ad card whose ad could not be shown asks the
 * dashboard to remove it. The nearest `DashboardGrid` above the card handles it; it
 * travels no further.
 */
export class NativeAdCardFailed {
  constructor(readonly item: NativeAdCardItem) {
    Object.freeze(this);
  }
}

export type NativeAdCardFailedHandler = (notification: NativeAdCardFailed) => void;

export const NativeAdCardFailedContext = createContext<NativeAdCardFailedHandler | null>(null);

/** Raises the notification from the caller's place in the tree. */
export function useRaiseNativeAdCardFailed(): NativeAdCardFailedHandler {
  const handler = useContext(NativeAdCardFailedContext);
  return useCallback((notification: NativeAdCardFailed) => handler?.(notification), [handler]);
}

/** A grid cell's keep-alive switch: a cell that asks stays built while scrolled out of view. */
export const KeepAliveContext = createContext<((keepAlive: boolean) => void) | null>(null);

/**
 * Asks the enclosing grid to keep this item built while it is scrolled out of view (the
 * native ad slot does, so a loaded ad is not requested again). Outside a grid it does nothing.
 */
export function useKeepAlive(wanted = true): void {
  const setKeepAlive = useContext(KeepAliveContext);
  useEffect(() => {
    if (setKeepAlive === null) return;
    setKeepAlive(wanted);
    return () => setKeepAlive(false);
  }, [setKeepAlive, wanted]);
}
