import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PixelRatio, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { TimerHandle } from '@base/clock';
import type { GalleryPicture, GridTileStyle } from '@definition';
import { assetImage, thumbnailFor, type AssetSource } from '@definition/assets';
import { heroProps } from '../heroFlight';
import { useServices } from '@shell/ServicesContext';
import { MaterialCode, MaterialGlyph } from '@shell/icons';
import { useReducedMotion } from '@shell/motion/useReducedMotion';
import { useRetryOnReconnect } from '@shell/useRetryOnReconnect';
import { ProgressRing } from './ProgressRing';
import { decorativePicture } from '@shell/decorativePicture';

// The picture fades in on Android. A browser gets none: there the library's fade lays a second
// picture element over the first and takes it away again, for every tile a scroll brings in.
const FADE_IN =
  Platform.OS === 'web'
    ? null
    : ({ duration: 500, effect: 'cross-dissolve', timing: 'ease-in' } as const);
const INDICATOR_FADE_MS = 1000;
/**
 * In a browser a picture that comes within this time shows no indicator: one more element in
 * every tile that scrolls in costs the grid a third of its frame rate there, and a thumbnail
 * from the cache is in before an indicator would be seen.
 */
export const INDICATOR_DELAY_MS = 250;

export interface GalleryTileProps {
  readonly tileStyle: GridTileStyle;
  readonly picture: GalleryPicture;
  readonly position: number;
  readonly size: number;
  readonly indicatorColor: string;
  readonly errorColor: string;
  readonly onOpen: (position: number) => void;
}

/** One square of the grid: the picture's thumbnail, covering the tile. */
export const GalleryTile = memo(function GalleryTile({
  picture,
  position,
  size,
  indicatorColor,
  errorColor,
  onOpen,
}: GalleryTileProps) {
  const web = Platform.OS === 'web';
  // The square thumbnail that covers the tile's device pixels.
  const sized = thumbnailFor(picture.image, 'square', size * PixelRatio.get());
  const smallest = assetImage(picture.image, 'thumb');
  // The grid hands this tile view from picture to picture as it scrolls: what it knows of its
  // picture's loading starts over when the picture changes.
  const [load, setLoad] = useState(() => freshLoad(picture.image, sized !== undefined, web));
  if (load.image !== picture.image) setLoad(freshLoad(picture.image, sized !== undefined, web));
  // A larger thumbnail that cannot be had (offline, where only the thumbnails already shown are
  // kept) gives way to the smallest before the tile gives up.
  const source = load.smallest ? smallest : sized;
  const { phase, fraction, attempt, indicatorGone, indicatorDue } = load;
  const image = picture.image;
  const update = useCallback(
    (change: Partial<TileLoad>) =>
      setLoad((current) => (current.image === image ? { ...current, ...change } : current)),
    [image],
  );
  useRetryOnReconnect(phase === 'failed' && source !== undefined, () =>
    // A new attempt mounts a new image, which asks for the file again.
    update({ fraction: undefined, phase: 'loading', attempt: attempt + 1, smallest: false }),
  );
  const { clock } = useServices();
  const fadeDone = useRef<TimerHandle | null>(null);
  const indicatorDrawn = useRef(!web);
  useEffect(() => () => fadeDone.current?.cancel(), []);
  useLayoutEffect(() => {
    fadeDone.current?.cancel();
    indicatorDrawn.current = !web;
  }, [picture.image, web]);
  useEffect(() => {
    if (!web || phase !== 'loading' || indicatorDue) return;
    const due = clock.setTimeout(() => {
      indicatorDrawn.current = true;
      update({ indicatorDue: true });
    }, INDICATOR_DELAY_MS);
    return () => due.cancel();
  }, [clock, phase, indicatorDue, update, web]);
  const sizeStyle = useMemo(() => ({ width: size, height: size }), [size]);
  // Asked for less motion: the picture shows at once and the indicator leaves with no fade.
  const still = useReducedMotion();

  const onLoad = useCallback(() => {
    update({ phase: 'loaded' });
    // In a browser an Animated fade runs in JavaScript, a step per frame for every tile that
    // scrolls in, which costs the grid its frame rate: there a CSS transition fades it instead.
    if (!web || !indicatorDrawn.current) return;
    fadeDone.current?.cancel();
    fadeDone.current = clock.setTimeout(() => update({ indicatorGone: true }), INDICATOR_FADE_MS);
  }, [clock, update, web]);
  const onIndicatorGone = useCallback(() => update({ indicatorGone: true }), [update]);
  const onProgress = useCallback((fraction: number) => update({ fraction }), [update]);
  const hasLarger = sized !== smallest;
  // An error is the failed source's: one of a source already replaced (the larger thumbnail's
  // second error, after the switch to the smallest) says nothing of the one the tile shows now.
  const onError = useCallback(
    (failed: AssetSource) =>
      setLoad((current) => {
        const shown = current.smallest ? smallest : sized;
        if (current.image !== image || failed !== shown) return current;
        return hasLarger && !current.smallest
          ? { ...current, smallest: true, fraction: undefined }
          : { ...current, phase: 'failed' };
      }),
    [hasLarger, image, sized, smallest],
  );

  return (
    <Pressable
      {...heroProps({ kind: 'tile', tag: String(position) })}
      onPress={() => onOpen(position)}
      style={sizeStyle}
      accessibilityRole="button"
      accessibilityLabel={picture.title}
      testID={`gallery-tile-${position}`}
    >
      {source && phase !== 'failed' && (
        <TilePicture
          // A picture of its own for each source: what the replaced one still reports is its own.
          key={`${attempt}:${load.smallest ? 'smallest' : 'sized'}`}
          source={source}
          image={image}
          fade={!still}
          onProgress={onProgress}
          onLoad={onLoad}
          onError={onError}
        />
      )}
      {phase !== 'failed' &&
        indicatorDue &&
        !indicatorGone &&
        !(still && phase === 'loaded') &&
        (web ? (
          // A plain view: its fade is the CSS transition of its style (none for less motion).
          <View
            style={[styles.centre, still ? null : phase === 'loading' ? webShown : webFaded]}
            pointerEvents="none"
          >
            <ProgressRing fraction={fraction} color={indicatorColor} />
          </View>
        ) : (
          <FadingIndicator
            // Each picture and each attempt fades an indicator of its own.
            key={`${image}:${attempt}`}
            loaded={phase === 'loaded'}
            fraction={fraction}
            color={indicatorColor}
            onGone={onIndicatorGone}
          />
        ))}
      {phase === 'failed' && (
        <View style={styles.centre} accessibilityLabel="Picture could not be loaded">
          <MaterialGlyph code={MaterialCode.error} color={errorColor} />
          <Text variant="labelSmall" style={[styles.message, { color: errorColor }]}>
            Not loaded
          </Text>
        </View>
      )}
    </Pressable>
  );
});

/** The indicator on Android: it fades out on the native driver once its picture is in. */
function FadingIndicator({
  loaded,
  fraction,
  color,
  onGone,
}: {
  loaded: boolean;
  fraction: number | undefined;
  color: string;
  onGone: () => void;
}) {
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!loaded) return;
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: INDICATOR_FADE_MS,
      easing: Easing.bezier(0, 0, 0.58, 1),
      // The browser has no native driver and says so on every tile.
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => finished && onGone());
    return () => fade.stop();
  }, [loaded, opacity, onGone]);
  return (
    <Animated.View style={[styles.centre, { opacity }]} pointerEvents="none">
      <ProgressRing fraction={fraction} color={color} />
    </Animated.View>
  );
}

/** The thumbnail itself: drawn again only for another picture, not for the tile's other changes. */
const TilePicture = memo(function TilePicture({
  source,
  image,
  fade,
  onProgress,
  onLoad,
  onError,
}: {
  source: AssetSource;
  image: string;
  fade: boolean;
  onProgress: (fraction: number) => void;
  onLoad: () => void;
  onError: (failed: AssetSource) => void;
}) {
  return (
    <Image
      source={source}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      contentPosition="center"
      transition={fade ? FADE_IN : null}
      recyclingKey={image}
      // The grid builds only the rows on and near the screen: their pictures are wanted now,
      // not once the browser's lazy loading has seen them come close.
      loading="eager"
      allowDownscaling
      onProgress={(e) => {
        if (e.total > 0) onProgress(e.loaded / e.total);
      }}
      onLoad={onLoad}
      onError={() => onError(source)}
      {...decorativePicture}
    />
  );
});

interface TileLoad {
  readonly image: string;
  readonly phase: 'loading' | 'loaded' | 'failed';
  /** The loaded part of the file, when its size is known. */
  readonly fraction: number | undefined;
  readonly attempt: number;
  readonly indicatorGone: boolean;
  /** The indicator is drawn: at once on Android, in a browser once the picture is slow. */
  readonly indicatorDue: boolean;
  /** The smallest thumbnail stands in for the one that fits, which failed. */
  readonly smallest: boolean;
}

const freshLoad = (image: string, hasSource: boolean, web: boolean): TileLoad => ({
  image,
  phase: hasSource ? 'loading' : 'failed',
  fraction: undefined,
  attempt: 0,
  indicatorGone: false,
  indicatorDue: !web,
  smallest: false,
});

// Style keys that only react-native-web reads (React Native's types do not list them).
const webFade = {
  transitionProperty: 'opacity',
  transitionDuration: `${INDICATOR_FADE_MS}ms`,
  transitionTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
};
const webShown = StyleSheet.create({ s: { ...webFade, opacity: 1 } as object }).s;
const webFaded = StyleSheet.create({ s: { ...webFade, opacity: 0 } as object }).s;

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { marginTop: 4, textAlign: 'center' },
});
