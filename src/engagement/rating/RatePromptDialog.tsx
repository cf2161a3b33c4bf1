import { Button, Portal, Text } from 'react-native-paper';

import { Dialog } from '@shell/paperParts';

import { useSystemBack } from '@shell/back/useSystemBack';
import { DialogScope } from '@shell/dialogs/DialogScope';
import type { RateChoice } from './RatingController';

/** The "Rate app" dialog; back, Escape or a tap outside counts as "MAYBE LATER". */
export function RatePromptDialog({
  message,
  onChoose,
}: {
  message: string;
  onChoose: (choice: RateChoice) => void;
}) {
  useSystemBack(true, () => onChoose('dismissed'));
  return (
    <Portal>
      <Dialog visible onDismiss={() => onChoose('dismissed')}>
        <DialogScope label="Rate app">
          {/* The dialog spaces its first child from the top: here that is the scope. */}
          <Dialog.Title accessibilityRole="header" style={{ marginTop: 0 }}>
            Rate app
          </Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{message}</Text>
          </Dialog.Content>
          <Dialog.Actions style={{ flexWrap: 'wrap' }}>
            <Button onPress={() => onChoose('rate')}>RATE</Button>
            <Button onPress={() => onChoose('later')}>MAYBE LATER</Button>
            <Button onPress={() => onChoose('never')}>NO THANKS</Button>
          </Dialog.Actions>
        </DialogScope>
      </Dialog>
    </Portal>
  );
}
