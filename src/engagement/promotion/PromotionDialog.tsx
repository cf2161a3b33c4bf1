import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { Modal } from '../../shell/paperParts';

import { WebDialogView, type JsHandler } from '../../shell/webView/WebDialogView';
import { useSystemBack } from '../../shell/back/useSystemBack';

/**
 * The promotion's page in a dialog; the page closes it through its "closeWebView" handler, and
 * back, Escape or a tap outside closes it too.
 */
export function PromotionDialog({ url, onClose }: { url: string; onClose: () => void }) {
  const handlers = useMemo<JsHandler[]>(
    () => [{ name: 'closeWebView', callback: () => onClose() }],
    [onClose],
  );
  useSystemBack(true, onClose);
  return (
    <Portal>
      <Modal visible onDismiss={onClose} contentContainerStyle={styles.dialog}>
        <View style={styles.clip} accessibilityLabel="Promotion page" role="dialog">
          <WebDialogView url={url} jsHandlers={handlers} />
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    flex: 1,
    marginHorizontal: 25,
    marginVertical: 65,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  clip: { flex: 1, borderRadius: 14, overflow: 'hidden' },
});
