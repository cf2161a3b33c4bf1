export interface ProgressRingProps {
  /** The loaded fraction, 0 to 1; unknown draws a spinner instead. */
  fraction?: number;
  size?: number;
  strokeWidth?: number;
  color: string;
}

/**
 * The ring for a known fraction: its percentage, and the attributes of the one circle that draws
 * it (an arc from twelve o'clock, clockwise), the same for an SVG circle and React Native SVG's.
 */
export function ringShape(fraction: number, size: number, strokeWidth: number, color: string) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = Math.min(Math.max(fraction, 0), 1);
  return {
    percent: Math.round(shown * 100),
    circle: {
      cx: size / 2,
      cy: size / 2,
      r: radius,
      stroke: color,
      strokeWidth,
      fill: 'none',
      strokeDasharray: `${circumference} ${circumference}`,
      strokeDashoffset: circumference * (1 - shown),
      strokeLinecap: 'butt' as const,
      transform: `rotate(-90 ${size / 2} ${size / 2})`,
    },
  };
}
