import { ActivityIndicator } from 'react-native-paper';

import type { SpinnerProps } from './spinnerProps';

/** The kit's busy indicator: Paper's on Android. */
export function Spinner({ size = 24, ...props }: SpinnerProps) {
  return <ActivityIndicator size={size} {...props} />;
}
