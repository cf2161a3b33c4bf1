import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** The content of a dialog, named for screen readers; the phone keeps the focus inside it. */
export function DialogScope({
  label,
  style,
  active = true,
  children,
}: {
  label: string;
  style?: StyleProp<ViewStyle>;
  /** false: drawn but not holding the focus (a drawer kept mounted while closed). */
  active?: boolean;
  children: ReactNode;
}) {
  return (
    <View style={style} role="dialog" aria-modal={active} aria-label={label}>
      {children}
    </View>
  );
}
