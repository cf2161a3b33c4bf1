import { memo } from 'react';
import { ActivityIndicator } from 'react-native';

import { ringShape, type ProgressRingProps } from './progressRingShape';

/**
 * A circular progress indicator in the browser: the loaded fraction when known, spinning
 * otherwise. The ring is the browser's own SVG circle; React Native SVG's browser layer, which
 * draws the same circle on Android, is about 12 KB of compressed script for it.
 */
export const ProgressRing = memo(function ProgressRing({
  fraction,
  size = 36,
  strokeWidth = 4,
  color,
}: ProgressRingProps) {
  if (fraction === undefined || !Number.isFinite(fraction))
    // A CSS animation; a grid scrolling fast starts many of them at once.
    return <ActivityIndicator size={size} color={color} accessibilityLabel="Loading" />;
  const { percent, circle } = ringShape(fraction, size, strokeWidth, color);
  return (
    <svg
      width={size}
      height={size}
      role="progressbar"
      aria-label="Loading"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <circle {...circle} />
    </svg>
  );
});
