import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Dialog, Portal, Snackbar } from 'react-native-paper';
import { Text } from 'react-native';

// The one snack-bar outlet and the one dialog outlet of the app. Listeners show one-off
// effects through these functions; no screen renders its own.

export interface SnackbarRequest {
  message: string;
  durationMs: number;
  color?: string;
  textColor?: string;
  action?: { label: string; onPress: () => void };
}

export interface DialogRequest {
  content: ReactNode;
  /** Whether a tap outside (or back) closes it. */
  dismissable: boolean;
  /** Called when it is closed by a tap outside or back. */
  onDismiss?: () => void;
  /** Called once the dialog is on screen (or, if it never got there, once it is gone). */
  onShown?: () => void;
}

/** Closes the dialog; resolves once it is gone from the screen. */
export type CloseDialog = () => Promise<void>;

interface OutletState {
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
function DialogPresence({ id, onShown }: { id: number; onShown?: () => void }) {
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

export function Outlets() {
  const { snackbar, dialog } = useSyncExternalStore(
    subscribe,
    () => state,
    () => state,
  );
  return (
    <Portal>
      {dialog !== null && (
        <Dialog
          key={dialog.id}
          visible
          dismissable={dialog.dismissable}
          onDismiss={() => update({ dialog: null })}
        >
          <DialogPresence id={dialog.id} onShown={dialog.onShown} />
          {dialog.content}
        </Dialog>
      )}
      <Snackbar
        key={snackbar?.id ?? 0}
        visible={snackbar !== null}
        duration={snackbar?.durationMs ?? 4000}
        onDismiss={() => update({ snackbar: null })}
        style={snackbar?.color ? { backgroundColor: snackbar.color } : undefined}
        action={snackbar?.action}
      >
        <Text style={snackbar?.textColor ? { color: snackbar.textColor } : undefined}>
          {snackbar?.message ?? ''}
        </Text>
      </Snackbar>
    </Portal>
  );
}
