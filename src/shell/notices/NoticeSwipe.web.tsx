import { useMemo, type ReactNode } from 'react';
import { PanResponder, View } from 'react-native';

// In the browser the swipe is the platform's own responder: the start page's new-version notice
// then needs no gesture library in the first screen's script (the galleries bring theirs).
// The same thresholds as the gesture handler's: a drag starts 12 px down, a sideways move of
// 24 px gives it up, and it dismisses past 24 px down.
const START_DY = 12;
const SIDEWAYS = 24;
const DISMISS_DY = 24;

/** A downward swipe on the notice dismisses it. */
export function NoticeSwipe({
  onDismiss,
  children,
}: {
  onDismiss: () => void;
  children: ReactNode;
}) {
  const responder = useMemo(() => {
    // The responder counts a drag's distance afresh once it has claimed it; the swipe counts
    // it from the press, as the gesture handler does.
    const claimed = { dx: 0, dy: 0 };
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => {
        if (g.dy <= START_DY || Math.abs(g.dx) >= SIDEWAYS) return false;
        claimed.dx = g.dx;
        claimed.dy = g.dy;
        return true;
      },
      onPanResponderTerminationRequest: () => true,
      onPanResponderRelease: (_, g) => {
        const dx = claimed.dx + g.dx;
        const dy = claimed.dy + g.dy;
        if (dy > DISMISS_DY && Math.abs(dx) < SIDEWAYS) onDismiss();
      },
    });
  }, [onDismiss]);
  return (
    <View collapsable={false} {...responder.panHandlers}>
      {children}
    </View>
  );
}
