import { Button, Dialog, Text } from 'react-native-paper';

import type { LaunchNotice } from '@/ground/config/records';
import { showDialog } from '@/ground/outletStore';

/** Shows the notice in a dialog that a tap outside does not close: its OK button, back or Escape do. */
export function showLaunchNotice(notice: LaunchNotice): void {
  const close = showDialog({
    label: notice.title,
    dismissable: false,
    content: (
      <>
        <Dialog.Title>{notice.title}</Dialog.Title>
        <Dialog.Content>
          <Text>{notice.message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close()}>OK</Button>
        </Dialog.Actions>
      </>
    ),
  });
}
