import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useSystemBack } from '../../shell/back/useSystemBack';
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
        <Dialog.Title accessibilityRole="header">Rate app</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">{message}</Text>
        </Dialog.Content>
        <Dialog.Actions style={{ flexWrap: 'wrap' }}>
          <Button onPress={() => onChoose('rate')}>RATE</Button>
          <Button onPress={() => onChoose('later')}>MAYBE LATER</Button>
          <Button onPress={() => onChoose('never')}>NO THANKS</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
