import { StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal, Snackbar, ThemeProvider } from 'react-native-paper';

import { DialogPresence, dismissDialog, dismissSnackbar, useOutletState } from './outletStore';
import { toPaperTheme } from './theme/paperTheme';
import { useAppTheme } from './theme/ThemeContext';

// The one snack-bar outlet and the one dialog outlet of the app, drawn with the UI library.
// What to show goes through ./outletStore, which carries no UI library.

/** The dialog and the snack bar of the outlets' state, in the nearest portal host. */
export function Outlets() {
  const { snackbar, dialog } = useOutletState();
  return (
    <Portal>
      {dialog !== null && (
        <Dialog key={dialog.id} visible dismissable={dialog.dismissable} onDismiss={dismissDialog}>
          <DialogPresence id={dialog.id} onShown={dialog.onShown} />
          {dialog.content}
        </Dialog>
      )}
      <Snackbar
        key={snackbar?.id ?? 0}
        visible={snackbar !== null}
        duration={snackbar?.durationMs ?? 4000}
        onDismiss={dismissSnackbar}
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
