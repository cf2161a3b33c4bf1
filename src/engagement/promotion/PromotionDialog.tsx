import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { useServices } from '../../shell/ServicesContext';

/** Shows a promotion's address over the page. */
export function PromotionDialog({ url, onClose }: { url: string; onClose: () => void }) {
  const { urlLauncher } = useServices();
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={styles.dialog}>
        <Dialog.Content>
          <Text selectable>{url}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => void urlLauncher.openExternal(url).catch(() => undefined)}>
            OPEN
          </Button>
          <Button onPress={onClose} accessibilityLabel="Close">
            CLOSE
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ dialog: { maxHeight: '90%' } });
