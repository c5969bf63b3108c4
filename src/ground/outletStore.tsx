import {
  Suspense,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';

import { deferredComponent, deferredPart } from './deferred';

// The state of the one snack-bar outlet and the one dialog outlet of the app. Listeners
// show one-off effects through these functions; no screen renders its own. The outlets
// themselves (./outlets) load with the first effect to show.

export interface SnackbarRequest {
  message: string;
  durationMs: number;
  color?: string;
  textColor?: string;
  action?: { label: string; onPress: () => void };
}

export interface DialogRequest {
  content: ReactNode;
  /** What a screen reader calls the dialog. */
  label?: string;
  /** Whether a tap outside closes it; back and Escape always do. */
  dismissable: boolean;
  /** Called when it is closed without a choice: a tap outside, back or Escape. */
  onDismiss?: () => void;
  /** Called once the dialog is on screen (or, if it never got there, once it is gone). */
  onShown?: () => void;
}

/** Closes the dialog; resolves once it is gone from the screen. */
export type CloseDialog = () => Promise<void>;

export interface OutletState {
  snackbar: (SnackbarRequest & { id: number }) | null;
  dialog: (DialogRequest & { id: number }) | null;
}

let state: OutletState = { snackbar: null, dialog: null };
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: Partial<OutletState>): void {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener();
}

export function showSnackbar(request: SnackbarRequest): void {
  update({ snackbar: { ...request, id: nextId++ } });
}

// Waiters for dialogs that are to leave the screen, by dialog id.
const hiddenWaiters = new Map<number, (() => void)[]>();

function settleHidden(id: number): void {
  const waiters = hiddenWaiters.get(id) ?? [];
  hiddenWaiters.delete(id);
  for (const resolve of waiters) resolve();
}

/** Shows a dialog; returns the function that closes it. */
export function showDialog(request: DialogRequest): CloseDialog {
  const id = nextId++;
  update({ dialog: { ...request, id } });
  // Without an outlet on screen nothing is shown, so nothing is waited for.
  if (listeners.size === 0) request.onShown?.();
  return () => {
    if (state.dialog?.id === id) update({ dialog: null });
    if (listeners.size === 0 || !mountedDialogs.has(id)) return Promise.resolve();
    return new Promise((resolve) => hiddenWaiters.set(id, [...(hiddenWaiters.get(id) ?? []), resolve]));
  };
}

const mountedDialogs = new Set<number>();

/** Reports a dialog's arrival on screen and its departure. */
export function DialogPresence({ id, onShown }: { id: number; onShown?: () => void }) {
  useEffect(() => {
    mountedDialogs.add(id);
    let hasReported = false;
    const report = () => {
      if (hasReported) return;
      hasReported = true;
      onShown?.();
    };
    // The commit is done; the next frame has it painted.
    const frame = requestAnimationFrame(report);
    return () => {
      cancelAnimationFrame(frame);
      mountedDialogs.delete(id);
      report();
      settleHidden(id);
    };
  }, [id, onShown]);
  return null;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** The outlets' state, re-rendering on every change. */
export const useOutletState = (): OutletState =>
  useSyncExternalStore(
    subscribe,
    () => state,
    () => state,
  );

/** Removes the dialog, as a tap outside, back or Escape does, and tells its request. */
export function dismissDialog(): void {
  const { dialog } = state;
  update({ dialog: null });
  dialog?.onDismiss?.();
}

/** Removes the snack bar once its time is up or its action ran. */
export const dismissSnackbar = (): void => update({ snackbar: null });

const OutletsLayer = deferredComponent('OutletsLayer', () => deferredPart('OutletsLayer'));

declare module './deferred' {
  interface DeferredPartTypes {
    OutletsLayer: ComponentType;
  }
}

/** Lays the outlets over the app once there is anything to show; until then nothing loads. */
export function OutletsHost() {
  const { snackbar, dialog } = useOutletState();
  const [isNeeded, setNeeded] = useState(false);
  if (!isNeeded && (snackbar !== null || dialog !== null)) setNeeded(true);
  if (!isNeeded) return null;
  return (
    <Suspense fallback={null}>
      <OutletsLayer />
    </Suspense>
  );
}
