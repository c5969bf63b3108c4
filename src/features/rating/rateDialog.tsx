/*
 * Puts the rating choices on screen and passes exactly one of them to the caller, whichever button
 * press or dismissal comes first.
 */
import { Button, Dialog, Text } from 'react-native-paper';

import { showDialog } from '@/ground/outletStore';
import type { RateChoice } from './ratePrompt';

/** The prompt's dialog: three choices, and a dismissal that counts as "later". */
export function showRateDialog(message: string, onChoice: (choice: RateChoice) => void): void {
  let decided = false;
  const decide = (choice: RateChoice) => {
    if (decided) return;
    // Set before close(), so a dismissal reported while closing cannot add a "later" after a
    // "rate".
    decided = true;
    close();
    onChoice(choice);
  };
  // decide uses close but is defined before it, which works because no choice can arrive until
  // showDialog has returned.
  const close = showDialog({
    label: 'Rate app',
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
