import { memo } from 'react';
import { ActivityIndicator } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { ringShape, type ProgressRingProps } from './progressRingShape';

/** A circular progress indicator: the loaded fraction when known, spinning otherwise. */
export const ProgressRing = memo(function ProgressRing({
  fraction,
  size = 36,
  strokeWidth = 4,
  color,
}: ProgressRingProps) {
  if (fraction === undefined || !Number.isFinite(fraction))
    // The platform's own spinner: native on Android, a CSS animation in the browser; a grid
    // scrolling fast starts many of them at once.
    return <ActivityIndicator size={size} color={color} accessibilityLabel="Loading" />;
  const { percent, circle } = ringShape(fraction, size, strokeWidth, color);
  return (
    <Svg
      width={size}
      height={size}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <Circle {...circle} />
    </Svg>
  );
});
