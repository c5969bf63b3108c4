import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewInstance } from 'react-native';
import { Dialog, Portal, Snackbar, ThemeProvider } from 'react-native-paper';

import { useModalScope } from '@/platform/focus';
import { useColumnFrame } from '@/ground/contentColumn';
import { DialogPresence, dismissDialog, dismissSnackbar, useOutletState } from '@/ground/outletStore';
import { toPaperTheme } from './theme/paperTheme';
import { noOutline } from './scaffold/FocusRing';
import { useAppTheme } from '@/ground/theme/ThemeContext';

// The one snack-bar outlet and the one dialog outlet of the app, drawn with the UI library.
// What to show goes through ./outletStore, which carries no UI library.

/** The dialog and the snack bar of the outlets' state, in the nearest portal host. */
export function Outlets() {
  const { snackbar, dialog } = useOutletState();
  const column = useColumnFrame();
  return (
    <Portal>
      {dialog !== null && (
        <Dialog
          key={dialog.id}
          testID={DIALOG_TEST_ID}
          visible
          dismissable={dialog.dismissable}
          // Back closes every dialog as a dismissal; `dismissable` is about a tap outside.
          dismissableBackButton
          onDismiss={dismissDialog}
          style={column.isWide && { alignSelf: 'center', width: column.width - 2 * DIALOG_MARGIN }}
        >
          <DialogPresence id={dialog.id} onShown={dialog.onShown} />
          <ModalScope label={dialog.label}>{dialog.content}</ModalScope>
        </Dialog>
      )}
      <Snackbar
        key={snackbar?.id ?? 0}
        visible={snackbar !== null}
        duration={snackbar?.durationMs ?? 4000}
        onDismiss={dismissSnackbar}
        wrapperStyle={column.isWide && { left: column.left, width: column.width }}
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

const DIALOG_TEST_ID = 'outlet-dialog';
// The library's side margin of a dialog: a dialog is as wide in the column as on a phone that wide.
const DIALOG_MARGIN = 26;

/**
 * The dialog's content as a modal: focus moves into it and stays there, the page beneath
 * takes no input, and Escape or back closes it as a dismissal.
 */
function ModalScope({ label, children }: { label?: string; children: ReactNode }) {
  const ref = useRef<ViewInstance>(null);
  useModalScope(ref, { onDismiss: dismissDialog, containerTestID: DIALOG_TEST_ID });
  return (
    <View ref={ref} role="dialog" aria-modal aria-label={label} style={styles.scope}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ scope: noOutline });

/**
 * The outlets as the root app lays them: over everything, in the root theme. It takes the
 * library's portal host and theme rather than its whole provider, whose outer box would
 * take every touch meant for the app beneath.
 */
export function OutletsLayer() {
  const theme = useAppTheme();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Portal.Host>
        <ThemeProvider theme={toPaperTheme(theme)}>
          <Outlets />
        </ThemeProvider>
      </Portal.Host>
    </View>
  );
}
