import { Button, Dialog, Text } from 'react-native-paper';

import { showDialog } from '../app/outlets';
import { readBool, readNumber, writeBool, writeNumber } from '../platform/preferences';
import { openStorePage, storeIdentifier } from '../platform/store';
import type { RateChoice, RatePromptDeps } from './ratePrompt';

function showRateDialog(message: string, onChoice: (choice: RateChoice) => void): void {
  let decided = false;
  const decide = (choice: RateChoice) => {
    if (decided) return;
    decided = true;
    close();
    onChoice(choice);
  };
  const close = showDialog({
    dismissable: true,
    onDismiss: () => decide('later'),
    content: (
      <>
        <Dialog.Title>Rate app</Dialog.Title>
        <Dialog.Content>
          <Text>{message}</Text>
        </Dialog.Content>
        <Dialog.Actions style={{ flexWrap: 'wrap' }}>
          <Button onPress={() => decide('rate')}>RATE</Button>
          <Button onPress={() => decide('later')}>MAYBE LATER</Button>
          <Button onPress={() => decide('noThanks')}>NO THANKS</Button>
        </Dialog.Actions>
      </>
    ),
  });
}

/** The app's store, clock, dialog and store page for the prompt. */
export const appRatePromptDeps = (): RatePromptDeps => ({
  readNumber,
  writeNumber,
  readBool,
  writeBool,
  now: () => Date.now(),
  showDialog: showRateDialog,
  openStore: openStorePage,
  storeIdentifier,
});
