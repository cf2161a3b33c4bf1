import { memo } from 'react';
import { ActivityIndicator } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

/** A circular progress indicator: the loaded fraction when known, spinning otherwise. */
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
    // The platform's own spinner: native on Android, a CSS animation in the browser; a grid
    // scrolling fast starts many of them at once.
    return <ActivityIndicator size={size} color={color} accessibilityLabel="Loading" />;
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = Math.min(Math.max(fraction, 0), 1);
  return (
    <Svg
      width={size}
      height={size}
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
    >
      <Circle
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
    </Svg>
  );
});
