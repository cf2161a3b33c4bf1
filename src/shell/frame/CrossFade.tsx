import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

export const CROSS_FADE_MS = 200;

/**
 * A value that runs to 1 while `on` holds and back to 0 when it ends. It starts at its side, so
 * the first draw runs no animation; a run still going when the component leaves is stopped.
 */
export function useToggleAnimation(
  on: boolean,
  config: Omit<Animated.TimingAnimationConfig, 'toValue'>,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  // The side the value last ran to.
  const side = useRef(on);
  const settings = useRef(config);
  useEffect(() => {
    settings.current = config;
  });
  useEffect(() => {
    if (side.current === on) return;
    side.current = on;
    const run = Animated.timing(value, { ...settings.current, toValue: on ? 1 : 0 });
    run.start();
    return () => run.stop();
  }, [value, on]);
  return value;
}

export interface CrossFadeProps {
  /** True while `over` replaces the body. */
  showOver: boolean;
  /** The page body. */
  children: ReactNode;
  /** What fades in over the body (the search results). */
  over: ReactNode;
  /**
   * "fill": both fill the space given (a page under its app bar). "flow": the one shown sets
   * the height and the other lies over it (a body inside a scroll view).
   */
  layout?: 'fill' | 'flow';
  /**
   * While true, `over` stays built when it is not shown: invisible, taking no touches and
   * hidden from screen readers, so that showing it draws no new views (search results built
   * when search opens, not on the first letter).
   */
  keepOver?: boolean;
}

/**
 * Cross-fades between a body and what replaces it. The faded body takes no touches and is hidden
 * from screen readers; the fade runs on the native driver where there is one, and only when the
 * side shown changes.
 */
export function CrossFade({
  showOver,
  children,
  over,
  layout = 'fill',
  keepOver = false,
}: CrossFadeProps) {
  const fade = useToggleAnimation(showOver, {
    duration: CROSS_FADE_MS,
    easing: Easing.linear,
    useNativeDriver: Platform.OS !== 'web',
  });
  const bodyOpacity = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  const fill = layout === 'fill';
  return (
    <View style={fill ? styles.fill : styles.flow}>
      <Animated.View
        style={[fill ? styles.fill : showOver ? styles.behind : null, { opacity: bodyOpacity }]}
        pointerEvents={showOver ? 'none' : 'auto'}
        aria-hidden={showOver}
        importantForAccessibility={showOver ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </Animated.View>
      {(showOver || keepOver) && (
        <Animated.View
          style={[
            fill ? StyleSheet.absoluteFill : showOver ? null : styles.behind,
            { opacity: fade },
          ]}
          pointerEvents={showOver ? 'auto' : 'none'}
          aria-hidden={!showOver}
          importantForAccessibility={showOver ? 'auto' : 'no-hide-descendants'}
        >
          {over}
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flow: { position: 'relative' },
  behind: { position: 'absolute', left: 0, right: 0, top: 0 },
});
