import { Image, type ImageSource } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { PixelRatio, Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { Text } from 'react-native-paper';

import { APP_BAR_HEIGHT } from '@shell/frame/AppBar';
import { MaterialCode, MaterialGlyph } from '@shell/icons';
import { decorativePicture } from '@shell/decorativePicture';
import { heroSettledProps } from '../heroFlight';
import { useRetryOnReconnect } from '@shell/useRetryOnReconnect';
import {
  doubleTapTarget,
  scaleFor,
  zoomScales,
  zoomStateOf,
  type ZoomState,
  type ZoomCubit,
} from './zoomState';

const ANIMATION_MS = 250;
const TAP_SLOP = 12;
/** How far a pinch may go past the limits before it springs back. */
const OVERSHOOT = 0.25;

export interface ZoomablePictureProps {
  readonly source: ImageSource | number | undefined;
  /**
   * A smaller copy cut from the picture's centre as a square (the grid's thumbnail). It is
   * drawn under the picture until the picture is drawn over it, and stands in for it while the
   * picture cannot be loaded (offline, say).
   */
  readonly fallback?: ImageSource | number;
  /** The picture's size where it is known before loading: it is placed at once, no jump. */
  readonly size?: { readonly width: number; readonly height: number };
  readonly width: number;
  readonly height: number;
  readonly isCurrent: boolean;
  readonly controller: ZoomCubit;
  readonly label: string;
  readonly onTap: () => void;
  /** Whether the picture is zoomed beyond its contained size (the pager stops paging then). */
  readonly onZoomedChange: (zoomed: boolean) => void;
  readonly errorColor: string;
  readonly testID?: string;
}

/** A picture that pinches, pans and steps through zoom states with a double tap. */
export function ZoomablePicture({
  source,
  fallback,
  size,
  width,
  height,
  isCurrent,
  controller,
  label,
  onTap,
  onZoomedChange,
  errorColor,
  testID,
}: ZoomablePictureProps) {
  const [natural, setNatural] = useState(() => size ?? { width, height });
  const insets = useSafeAreaInsets();
  const [failed, setFailed] = useState(false);
  // Once the full picture failed, its smaller copy stands in until the full one is drawn.
  const [fellBack, setFellBack] = useState(false);
  const [fallbackFailed, setFallbackFailed] = useState(false);
  const smallCopy = source !== undefined && fallback !== undefined && !fallbackFailed;
  const showFallback = fellBack && smallCopy;
  // A new attempt mounts a new image, which asks for the file again.
  const [attempt, setAttempt] = useState(0);
  useRetryOnReconnect(failed && source !== undefined, () => {
    setFailed(false);
    setAttempt((n) => n + 1);
  });
  const scales = useMemo(
    () => zoomScales(natural, { width, height }, PixelRatio.get()),
    [natural, width, height],
  );
  // The contained picture's size on screen.
  const fit = Math.min(width / natural.width, height / natural.height);
  const shownWidth = natural.width * fit;
  const shownHeight = natural.height * fit;

  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const pinchStart = useSharedValue({ scale: 1, x: 0, y: 0, focusX: 0, focusY: 0 });
  const panStart = useSharedValue({ x: 0, y: 0 });
  const reported = useSharedValue<ZoomState>('initial');
  // The scale the picture rests at, or is on its way to: a double tap in the middle of a zoom
  // goes on from where that zoom leads.
  const aim = useSharedValue(1);
  const [zoomed, setZoomed] = useState(false);

  const report = (state: ZoomState) => {
    const isZoomed = state !== 'initial' && state !== 'zoomedOut';
    setZoomed(isZoomed);
    onZoomedChange(isZoomed);
    if (isCurrent) controller.report(state);
  };

  const animateTo = (state: ZoomState, target = scaleFor(state, scales) ?? 1) => {
    aim.set(target);
    scale.set(withTiming(target, { duration: ANIMATION_MS }));
    x.set(withTiming(0, { duration: ANIMATION_MS }));
    y.set(withTiming(0, { duration: ANIMATION_MS }));
    reported.set(state);
    report(state);
  };

  // The zoom button asks the page on screen; a page leaving the screen goes back to its start.
  useEffect(() => {
    if (!isCurrent) {
      scale.set(1);
      aim.set(1);
      x.set(0);
      y.set(0);
      reported.set('initial');
      return;
    }
    return controller.onRequest((state) => {
      if (zoomStateOf(aim.get(), scales) !== state) animateTo(state);
    });
    // animateTo reads the latest scales through this effect's dependencies.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isCurrent, controller, scales]);

  const limits = { min: scales.contained, max: scales.max, width, height, shownWidth, shownHeight };

  // The point between the fingers stays where it is while the picture grows around it.
  const pinch = Gesture.Pinch()
    .onStart((e) => {
      pinchStart.set({
        scale: scale.get(),
        x: x.get(),
        y: y.get(),
        focusX: e.focalX - limits.width / 2,
        focusY: e.focalY - limits.height / 2,
      });
    })
    .onUpdate((e) => {
      const from = pinchStart.get();
      const next = Math.min(
        Math.max(from.scale * e.scale, limits.min - OVERSHOOT),
        limits.max + OVERSHOOT,
      );
      const ratio = next / from.scale;
      scale.set(next);
      x.set(from.focusX - (from.focusX - from.x) * ratio);
      y.set(from.focusY - (from.focusY - from.y) * ratio);
      const state =
        next < limits.min - 0.01 ? 'zoomedOut' : next > limits.min + 0.01 ? 'zoomedIn' : 'initial';
      if (state !== reported.get()) {
        reported.set(state);
        scheduleOnRN(report, state);
      }
    })
    .onEnd(() => {
      const target = Math.min(Math.max(scale.get(), limits.min), limits.max);
      aim.set(target);
      scale.set(withTiming(target, { duration: ANIMATION_MS }));
      const maxX = Math.max(0, (limits.shownWidth * target - limits.width) / 2);
      const maxY = Math.max(0, (limits.shownHeight * target - limits.height) / 2);
      x.set(withTiming(Math.min(Math.max(x.get(), -maxX), maxX), { duration: ANIMATION_MS }));
      y.set(withTiming(Math.min(Math.max(y.get(), -maxY), maxY), { duration: ANIMATION_MS }));
      scheduleOnRN(settle, target);
    });

  // A page off screen is back at its start, whatever it last reported.
  const zoomedHere = isCurrent && zoomed;

  const pan = Gesture.Pan()
    .enabled(zoomedHere)
    .averageTouches(true)
    .onStart(() => {
      panStart.set({ x: x.get(), y: y.get() });
    })
    .onUpdate((e) => {
      // Two fingers are the pinch's: it moves the picture around their focus. The drag goes on
      // from wherever the pinch left the picture.
      if (e.numberOfPointers > 1) {
        panStart.set({ x: x.get() - e.translationX, y: y.get() - e.translationY });
        return;
      }
      const maxX = Math.max(0, (limits.shownWidth * scale.get() - limits.width) / 2);
      const maxY = Math.max(0, (limits.shownHeight * scale.get() - limits.height) / 2);
      x.set(Math.min(Math.max(panStart.get().x + e.translationX, -maxX), maxX));
      y.set(Math.min(Math.max(panStart.get().y + e.translationY, -maxY), maxY));
    });

  // A drag is not a tap.
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .maxDistance(TAP_SLOP)
    .onEnd((_e, success) => {
      if (success) scheduleOnRN(stepZoom);
    });

  const singleTap = Gesture.Tap()
    .maxDistance(TAP_SLOP)
    .requireExternalGestureToFail(doubleTap)
    .onEnd((_e, success) => {
      if (success) scheduleOnRN(onTap);
    });
  if (testID) singleTap.withTestId(`${testID}-tap`);
  if (testID) doubleTap.withTestId(`${testID}-double-tap`);
  if (testID) pinch.withTestId(`${testID}-pinch`);

  function settle(target: number) {
    const state = zoomStateOf(target, scales);
    reported.set(state);
    report(state);
  }

  function stepZoom() {
    const next = doubleTapTarget(aim.get(), scales);
    animateTo(next.state, next.scale);
  }

  const gesture = Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, singleTap));

  const animated = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  return (
    <GestureDetector gesture={gesture} touchAction={zoomedHere ? 'none' : 'pan-x'}>
      <View
        style={[styles.viewport, { width, height }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={label}
        accessibilityHint="Tap to show or hide the controls"
        onAccessibilityTap={onTap}
        testID={testID}
      >
        <Animated.View style={[{ width: shownWidth, height: shownHeight }, animated]}>
          {/* The browser's own image drag would swallow the gestures. */}
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            {smallCopy && (
              // The copy's square, over the same square of the picture.
              <View style={styles.smallCopyBox}>
                <Image
                  source={fallback}
                  style={{
                    width: Math.min(shownWidth, shownHeight),
                    height: Math.min(shownWidth, shownHeight),
                  }}
                  contentFit="cover"
                  draggable={Platform.OS === 'web' ? false : undefined}
                  onError={() => setFallbackFailed(true)}
                  {...decorativePicture}
                />
              </View>
            )}
            {source !== undefined && !failed && (
              <Image
                key={attempt}
                source={source}
                style={StyleSheet.absoluteFill}
                contentFit="contain"
                draggable={Platform.OS === 'web' ? false : undefined}
                onLoad={(e) => {
                  setFellBack(false);
                  if (e.source.width > 0 && e.source.height > 0)
                    setNatural({ width: e.source.width, height: e.source.height });
                }}
                onError={() => {
                  setFailed(true);
                  setFellBack(true);
                }}
                {...decorativePicture}
              />
            )}
          </View>
        </Animated.View>
        {showFallback && (
          // At the top, under the app bar: the buttons take the foot of the screen.
          <View
            style={[styles.fallbackNote, { top: insets.top + APP_BAR_HEIGHT + 16 }]}
            pointerEvents="none"
          >
            <Text variant="bodySmall" style={styles.fallbackText}>
              {FALLBACK_NOTE}
            </Text>
          </View>
        )}
        {(source === undefined || (failed && !showFallback)) && (
          <View
            style={styles.failed}
            pointerEvents="none"
            accessibilityLabel="Picture could not be loaded"
            // A flight to this page lands on the message: no picture is coming.
            {...heroSettledProps()}
          >
            <MaterialGlyph code={MaterialCode.error} color={errorColor} size={48} />
            <Text variant="bodyMedium" style={[styles.message, { color: errorColor }]}>
              {source === undefined
                ? 'This picture could not be loaded.'
                : 'This picture could not be loaded. It loads by itself when the connection is back.'}
            </Text>
          </View>
        )}
      </View>
    </GestureDetector>
  );
}

/** Under a picture shown from its smaller copy. */
export const FALLBACK_NOTE = 'A smaller copy. The full picture comes when you are online.';

const styles = StyleSheet.create({
  smallCopyBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallbackNote: {
    position: 'absolute',
    left: 16,
    right: 16,
    alignItems: 'center',
  },
  fallbackText: {
    color: '#ffffff',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    textAlign: 'center',
    overflow: 'hidden',
  },
  viewport: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  failed: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  message: { marginTop: 8, textAlign: 'center' },
});
