import { ActivityIndicator } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { SpinnerProps } from './spinnerProps';

/**
 * The kit's busy indicator in the browser: React Native Web's own, a CSS animation. Paper's
 * fades itself in with the native animation driver, which the browser lacks: React Native Web
 * then warns on the console at each page load that shows one.
 */
export function Spinner({ size = 24, color, animating = true, accessibilityLabel }: SpinnerProps) {
  const theme = useTheme();
  return (
    <ActivityIndicator
      size={size}
      color={color ?? theme.colors.primary}
      animating={animating}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
