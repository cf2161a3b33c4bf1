import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** The content of a dialog, named for screen readers; the phone keeps the focus inside it. */
export function DialogScope({
  label,
  style,
  children,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={style} role="dialog" aria-modal aria-label={label}>
      {children}
    </View>
  );
}
