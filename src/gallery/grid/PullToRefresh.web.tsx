import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import {
  INDICATOR_HIDDEN,
  INDICATOR_REST,
  INDICATOR_SIZE,
  PullTracker,
  type PullPosition,
  type PullToRefreshProps,
} from './pullGesture';
import { Spinner } from '@shell/Spinner';

// The browser's list has no pull-to-refresh (React Native Web's refresh control draws nothing),
// so the gesture is followed here, by touch and by mouse drag, with the indicator where
// Android's stands: it comes down from above the list and rests 40 below its top edge while
// the refresh runs.

/** An armed release shows the resting indicator at least this long, as Android's settles. */
const SETTLE_MS = 400;
/** The kit's spinner draws its ring a tenth of its size wide: 2.5. */
const SPINNER_SIZE = 25;

export function PullToRefresh({
  refreshing,
  onRefresh,
  color,
  isAtTop,
  children,
}: PullToRefreshProps) {
  const box = useRef<ViewInstance>(null);
  const latest = useRef({ onRefresh, isAtTop });
  useLayoutEffect(() => {
    latest.current = { onRefresh, isAtTop };
  });
  const [pull, setPull] = useState<PullPosition | null>(null);
  const [settling, setSettling] = useState(false);

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    const tracker = new PullTracker();
    let settle: ReturnType<typeof setTimeout> | undefined;
    // A mouse pull ends in a click on whatever lies under the pointer: it is no tap.
    let swallowClick = false;

    const begin = (y: number) => {
      swallowClick = false;
      tracker.start(y, latest.current.isAtTop());
    };
    const follow = (y: number, event: Event) => {
      if (!tracker.isTracking) return;
      const position = tracker.move(y);
      if (!position.pulling) return;
      // The pull is the gesture's: the list does not scroll and nothing is selected.
      if (event.cancelable) event.preventDefault();
      setPull(position);
    };
    const finish = () => {
      const pulled = tracker.position.pulling;
      const result = tracker.end();
      if (!pulled) return;
      swallowClick = true;
      setPull(null);
      if (result !== 'refresh') return;
      setSettling(true);
      clearTimeout(settle);
      settle = setTimeout(() => setSettling(false), SETTLE_MS);
      latest.current.onRefresh();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientY);
      else tracker.end();
    };
    const onTouchMove = (e: TouchEvent) => {
      if (e.touches.length === 1) follow(e.touches[0].clientY, e);
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button === 0) begin(e.clientY);
    };
    const onMouseMove = (e: MouseEvent) => {
      if (!tracker.isTracking) return;
      if (e.buttons & 1) follow(e.clientY, e);
      else finish();
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onDragStart = (e: DragEvent) => {
      // Pictures are draggable in the browser; a drag would take the pointer away from the pull.
      if (tracker.isTracking) e.preventDefault();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', finish);
    node.addEventListener('touchcancel', finish);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('click', onClick, true);
    node.addEventListener('dragstart', onDragStart);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', finish);
    return () => {
      clearTimeout(settle);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', finish);
      node.removeEventListener('touchcancel', finish);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('dragstart', onDragStart);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', finish);
    };
  }, []);

  const running = refreshing || settling;
  const top = running ? INDICATOR_REST : (pull?.top ?? null);
  const opacity = running
    ? 1
    : Math.min(
        1,
        Math.max(0, ((top ?? 0) - INDICATOR_HIDDEN) / (INDICATOR_REST - INDICATOR_HIDDEN)),
      );
  return (
    <View ref={box} style={styles.fill}>
      {children}
      {top !== null && (
        <View
          pointerEvents="none"
          style={[styles.indicator, { top, opacity }]}
          accessibilityRole="progressbar"
          accessibilityLabel={running ? 'Refreshing' : 'Pull to refresh'}
          testID="pull-indicator"
        >
          <Spinner size={SPINNER_SIZE} color={color} animating />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
});
