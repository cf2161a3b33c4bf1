import { useCallback, useSyncExternalStore } from 'react';
import { Button, Portal, Text } from 'react-native-paper';

import { Dialog } from '@shell/paperParts';

import { useSystemBack } from '@shell/back/useSystemBack';
import { DialogScope } from '@shell/dialogs/DialogScope';
import type { ConsentQuestions } from './consentQuestions';

export const GDPR_TITLE = 'Your privacy';
export const GDPR_MESSAGE =
  'We and our ad partners use data from this device to show ads. May we use it to show ads that fit your interests? You can use the app either way.';
export const GDPR_YES = 'Yes, personalised ads';
export const GDPR_NO = 'No, thanks';

/** The line under the question when it is asked again: the answer in force. */
export function currentAnswerLine(current: boolean): string {
  return current
    ? 'Your answer now: personalised ads.'
    : 'Your answer now: non-personalised ads only.';
}

/**
 * The GDPR question as one of the app's dialogs. Back, Escape or a tap outside closes it without
 * a choice: the first time nothing is kept (and no consent is given), later the answer in force
 * stays.
 */
export function ConsentQuestionHost({ questions }: { questions: ConsentQuestions }) {
  const open = useSyncExternalStore(questions.subscribe, () => questions.open);
  const dismiss = useCallback(() => open?.settle(null), [open]);
  // The system back (Android's back, the browser's Back, Escape) closes it like a tap outside.
  useSystemBack(open !== null, dismiss);
  if (!open) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={dismiss}>
        <DialogScope label={GDPR_TITLE}>
          <Dialog.Title accessibilityRole="header">{GDPR_TITLE}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{GDPR_MESSAGE}</Text>
            {open.current !== null && (
              <Text variant="bodyMedium" style={{ marginTop: 12 }}>
                {currentAnswerLine(open.current)}
              </Text>
            )}
          </Dialog.Content>
          <Dialog.Actions style={{ flexWrap: 'wrap' }}>
            <Button onPress={() => open.settle(false)}>{GDPR_NO}</Button>
            <Button onPress={() => open.settle(true)}>{GDPR_YES}</Button>
          </Dialog.Actions>
        </DialogScope>
      </Dialog>
    </Portal>
  );
}
