import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a dialog's scope takes, on the phone and in the browser alike. */
export interface DialogScopeProps {
  /** The dialog's name for screen readers. */
  label: string;
  style?: StyleProp<ViewStyle>;
  /** false: drawn but not holding the focus (a drawer kept mounted while closed). */
  active?: boolean;
  children: ReactNode;
}
