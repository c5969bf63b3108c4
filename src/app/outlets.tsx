import { useSyncExternalStore, type ReactNode } from 'react';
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
}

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

/** Shows a dialog; returns the function that closes it. */
export function showDialog(request: DialogRequest): () => void {
  const id = nextId++;
  update({ dialog: { ...request, id } });
  return () => {
    if (state.dialog?.id === id) update({ dialog: null });
  };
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
