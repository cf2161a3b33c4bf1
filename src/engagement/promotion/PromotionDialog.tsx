import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { Portal } from 'react-native-paper';

import { Modal } from '@shell/paperParts';

import { WebDialogView, type JsHandler } from '@shell/webView/WebDialogView';
import { useSystemBack } from '@shell/back/useSystemBack';
import { DialogScope } from '@shell/dialogs/DialogScope';

/**
 * The promotion's page in a dialog; the page closes it through its "closeWebView" handler, and
 * back, Escape or a tap outside closes it too. The keyboard's focus stays in the dialog: Tab
 * goes into the page and, out of it, back to the dialog, where Escape works.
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
        <DialogScope label="Promotion page" style={styles.clip}>
          <WebDialogView url={url} jsHandlers={handlers} />
        </DialogScope>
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
