import { Button, Dialog, Text } from 'react-native-paper';

import type { LaunchNotice } from './config/records';
import { showDialog } from './outletStore';

/** Shows the notice in a dialog that only its OK button closes. */
export function showLaunchNotice(notice: LaunchNotice): void {
  const close = showDialog({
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
