import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { scheduleOnRN } from 'react-native-worklets';

/** A downward swipe on the notice dismisses it (the gesture handler, on the UI thread). */
export function NoticeSwipe({
  onDismiss,
  children,
}: {
  onDismiss: () => void;
  children: ReactNode;
}) {
  const swipe = Gesture.Pan()
    .activeOffsetY(12)
    .failOffsetX([-24, 24])
    .onEnd((e) => {
      if (e.translationY > 24) scheduleOnRN(onDismiss);
    })
    .withTestId('notice-swipe');
  return (
    <GestureDetector gesture={swipe}>
      <View collapsable={false}>{children}</View>
    </GestureDetector>
  );
}
