import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { SPINNER_LABEL } from '@/platform/spinner';
import { showDialog, type CloseDialog } from '@/ground/outletStore';

/**
 * Shows a modal progress dialog naming the action and resolves once it is on screen, with the
 * function that hides it (which resolves once it is gone).
 */
export function showProgress(message: string): Promise<CloseDialog> {
  let hide: CloseDialog = () => Promise.resolve();
  return new Promise((resolve) => {
    hide = showDialog({
      label: message,
      dismissable: false,
      onShown: () => resolve(hide),
      content: (
        <Dialog.Content>
          <View style={styles.row} accessibilityLiveRegion="polite">
            <ActivityIndicator accessibilityLabel={SPINNER_LABEL} />
            <Text style={styles.message}>{message}</Text>
          </View>
        </Dialog.Content>
      ),
    });
  });
}

const styles = StyleSheet.create({
  // The indicator comes first in either layout direction (the web has no such style).
  row: { flexDirection: 'row', alignItems: 'center', ...(Platform.OS === 'web' ? {} : { direction: 'ltr' }) },
  message: { marginLeft: 24 },
});
