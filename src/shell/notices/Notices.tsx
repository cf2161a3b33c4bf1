import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Snackbar } from '../paperParts';

import type { Clock, TimerHandle } from '@base/clock';
import { argbToCss } from '../theme/color';
import type { AppTheme } from '../theme/theme';
import { NoticeSwipe } from './NoticeSwipe';

export const NOTICE_MS = 4000;

export interface Notice {
  readonly message: string;
  /** success: primary colours; error: error colours; plain: the kit's own notice colours. */
  readonly tone: 'success' | 'error' | 'plain';
  readonly durationMs?: number;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

interface Shown extends Notice {
  readonly id: number;
}

/**
 * One notice at a time at the foot of the page; a new one replaces the last. The dismissal timer
 * runs on the app's clock rather than the kit's own timer, so tests can move time.
 */
export function useNotices(clock: Clock) {
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef<TimerHandle | null>(null);
  const nextId = useRef(1);

  const dismiss = useCallback(() => {
    timer.current?.cancel();
    timer.current = null;
    setShown(null);
  }, []);

  const show = useCallback(
    (notice: Notice) => {
      timer.current?.cancel();
      const id = nextId.current++;
      timer.current = clock.setTimeout(() => {
        timer.current = null;
        setShown((current) => (current?.id === id ? null : current));
      }, notice.durationMs ?? NOTICE_MS);
      setShown({ ...notice, id });
    },
    [clock],
  );

  // The timer is cancelled when the page unmounts. Notices are shown from listeners (of a cubit,
  // of the update service) that are removed on unmount too, so none comes after this.
  useEffect(
    () => () => {
      timer.current?.cancel();
    },
    [],
  );

  return { shown, show, dismiss };
}

/** Draws the current notice; a downward swipe dismisses it. */
export function NoticeBar({
  notice,
  onDismiss,
  theme,
}: {
  notice: Shown | null;
  onDismiss: () => void;
  theme: AppTheme;
}) {
  if (!notice) return null;
  const scheme = theme.scheme;
  const colours =
    notice.tone === 'success'
      ? { background: argbToCss(scheme.primary), text: argbToCss(scheme.onPrimary) }
      : notice.tone === 'error'
        ? { background: argbToCss(scheme.error), text: argbToCss(scheme.onError) }
        : null;
  return (
    <View style={styles.host} pointerEvents="box-none">
      <NoticeSwipe onDismiss={onDismiss}>
        <Snackbar
          key={notice.id}
          visible
          duration={Number.POSITIVE_INFINITY}
          onDismiss={onDismiss}
          action={
            notice.action
              ? { label: notice.action.label, onPress: notice.action.onPress }
              : undefined
          }
          style={colours ? { backgroundColor: colours.background } : undefined}
          wrapperStyle={styles.inFlow}
          accessibilityLiveRegion="polite"
        >
          <Text
            style={[
              theme.text.titleMedium,
              styles.message,
              colours ? { color: colours.text } : styles.plainText,
            ]}
          >
            {notice.message}
          </Text>
        </Snackbar>
      </NoticeSwipe>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  message: { fontWeight: '400' },
  plainText: { color: '#ffffff' },
  inFlow: { position: 'relative' },
});
