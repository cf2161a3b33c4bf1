export interface SpinnerProps {
  /** Its diameter; 24 by default. */
  readonly size?: number;
  /** The theme's primary colour by default. */
  readonly color?: string;
  readonly animating?: boolean;
  readonly accessibilityLabel?: string;
}
