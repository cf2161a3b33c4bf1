import { Image } from 'expo-image';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { TimerHandle } from '../../base/clock';
import type { GalleryPicture, GridTileStyle } from '../../definition';
import { assetImage } from '../../definition/assets';
import { heroProps } from '../heroFlight';
import { useServices } from '../../shell/ServicesContext';
import { MaterialCode, MaterialGlyph } from '../../shell/icons';
import { useRetryOnReconnect } from '../useRetryOnReconnect';
import { ProgressRing } from './ProgressRing';

const FADE_IN = { duration: 500, effect: 'cross-dissolve', timing: 'ease-in' } as const;
const INDICATOR_FADE_MS = 1000;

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
  const source = assetImage(picture.image, 'thumb');
  // The grid hands this tile view from picture to picture as it scrolls: what it knows of its
  // picture's loading starts over when the picture changes.
  const [load, setLoad] = useState(() => freshLoad(picture.image, source !== undefined));
  if (load.image !== picture.image) setLoad(freshLoad(picture.image, source !== undefined));
  const { phase, fraction, attempt, indicatorGone } = load;
  const update = (change: Partial<TileLoad>) =>
    setLoad((current) => (current.image === picture.image ? { ...current, ...change } : current));
  useRetryOnReconnect(phase === 'failed' && source !== undefined, () =>
    // A new attempt mounts a new image, which asks for the file again.
    update({ fraction: undefined, phase: 'loading', attempt: attempt + 1 }),
  );
  const indicatorOpacity = useRef(new Animated.Value(1)).current;
  const { clock } = useServices();
  const fadeDone = useRef<TimerHandle | null>(null);
  useEffect(() => () => fadeDone.current?.cancel(), []);
  useLayoutEffect(() => {
    fadeDone.current?.cancel();
    indicatorOpacity.stopAnimation();
    indicatorOpacity.setValue(1);
  }, [picture.image, indicatorOpacity]);
  const sizeStyle = useMemo(() => ({ width: size, height: size }), [size]);

  const onLoad = () => {
    update({ phase: 'loaded' });
    // In a browser an Animated fade runs in JavaScript, a step per frame for every tile that
    // scrolls in, which costs the grid its frame rate: there a CSS transition fades it instead.
    if (Platform.OS === 'web') {
      fadeDone.current?.cancel();
      fadeDone.current = clock.setTimeout(() => update({ indicatorGone: true }), INDICATOR_FADE_MS);
      return;
    }
    Animated.timing(indicatorOpacity, {
      toValue: 0,
      duration: INDICATOR_FADE_MS,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver: true,
    }).start(({ finished }) => finished && update({ indicatorGone: true }));
  };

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
        <Image
          key={attempt}
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition="center"
          transition={FADE_IN}
          recyclingKey={picture.image}
          allowDownscaling
          onProgress={(e) => {
            if (e.total > 0) update({ fraction: e.loaded / e.total });
          }}
          onLoad={onLoad}
          onError={() => update({ phase: 'failed' })}
          alt=""
          accessible={false}
        />
      )}
      {phase !== 'failed' &&
        !indicatorGone &&
        (Platform.OS === 'web' ? (
          // A plain view: its fade is the CSS transition of its style.
          <View
            style={[styles.centre, phase === 'loading' ? webShown : webFaded]}
            pointerEvents="none"
          >
            <ProgressRing fraction={fraction} color={indicatorColor} />
          </View>
        ) : (
          <Animated.View
            style={[styles.centre, { opacity: indicatorOpacity }]}
            pointerEvents="none"
          >
            <ProgressRing fraction={fraction} color={indicatorColor} />
          </Animated.View>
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

interface TileLoad {
  readonly image: string;
  readonly phase: 'loading' | 'loaded' | 'failed';
  /** The loaded part of the file, when its size is known. */
  readonly fraction: number | undefined;
  readonly attempt: number;
  readonly indicatorGone: boolean;
}

const freshLoad = (image: string, hasSource: boolean): TileLoad => ({
  image,
  phase: hasSource ? 'loading' : 'failed',
  fraction: undefined,
  attempt: 0,
  indicatorGone: false,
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
