/*
 * Puts a spinner and the given message into a dialog marked as not dismissable, and hands back
 * what showDialog returns, so closing it is up to the caller.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';

import { showDialog } from '../app/outlets';

/** A modal progress dialog naming the action; returns the function that hides it. */
export function showProgress(message: string): () => void {
  return showDialog({
    dismissable: false,
    content: (
      <Dialog.Content>
        <View style={styles.row} accessibilityLiveRegion="polite">
          <ActivityIndicator />
          <Text style={styles.message}>{message}</Text>
        </View>
      </Dialog.Content>
    ),
  });
}

/**
 * The fixed direction keeps the spinner left of the text in right-to-left layouts too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  message: { marginLeft: 24 },
});
