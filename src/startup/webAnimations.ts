type AnimationStarter = (value: never, config: { useNativeDriver?: boolean }) => unknown;

/**
 * The browser has no native animation driver: React Native Web runs every animation in
 * JavaScript whatever it is asked, and warns on the console when asked for the driver. Paper
 * asks for it in its buttons, dialogs, notices and floating buttons. This drops the request
 * from every animation started through `animated` (React Native's `Animated`), so each runs as
 * it already did, without the warning.
 */
export function withoutNativeDriver(
  animated: Record<'timing' | 'spring' | 'decay', AnimationStarter>,
): void {
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const start = animated[name];
    animated[name] = (value, config) => start(value, { ...config, useNativeDriver: false });
  }
}
