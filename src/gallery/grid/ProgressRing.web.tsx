import { memo } from 'react';
import { ActivityIndicator } from 'react-native';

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
}: {
  fraction?: number;
  size?: number;
  strokeWidth?: number;
  color: string;
}) {
  if (fraction === undefined || !Number.isFinite(fraction))
    // A CSS animation; a grid scrolling fast starts many of them at once.
    return <ActivityIndicator size={size} color={color} accessibilityLabel="Loading" />;
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = Math.min(Math.max(fraction, 0), 1);
  return (
    <svg
      width={size}
      height={size}
      role="progressbar"
      aria-label="Loading"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        stroke={color}
        strokeWidth={strokeWidth}
        fill="none"
        strokeDasharray={`${circumference} ${circumference}`}
        strokeDashoffset={circumference * (1 - shown)}
        strokeLinecap="butt"
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
});
