import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState } from 'react';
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
import { decorativePicture } from '../../shell/decorativePicture';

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
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>(
    source ? 'loading' : 'failed',
  );
  const [fraction, setFraction] = useState<number | undefined>(undefined);
  // A new attempt mounts a new image, which asks for the file again.
  const [attempt, setAttempt] = useState(0);
  useRetryOnReconnect(phase === 'failed' && source !== undefined, () => {
    setFraction(undefined);
    setPhase('loading');
    setAttempt((n) => n + 1);
  });
  const indicatorOpacity = useRef(new Animated.Value(1)).current;
  const [indicatorGone, setIndicatorGone] = useState(false);
  const { clock } = useServices();
  const fadeDone = useRef<TimerHandle | null>(null);
  useEffect(() => () => fadeDone.current?.cancel(), []);

  const onLoad = () => {
    setPhase('loaded');
    // In a browser an Animated fade runs in JavaScript, a step per frame for every tile that
    // scrolls in, which costs the grid its frame rate: there a CSS transition fades it instead.
    if (Platform.OS === 'web') {
      fadeDone.current?.cancel();
      fadeDone.current = clock.setTimeout(() => setIndicatorGone(true), INDICATOR_FADE_MS);
      return;
    }
    Animated.timing(indicatorOpacity, {
      toValue: 0,
      duration: INDICATOR_FADE_MS,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver: true,
    }).start(({ finished }) => finished && setIndicatorGone(true));
  };
  const indicatorStyle =
    Platform.OS === 'web'
      ? ({ ...webFade, opacity: phase === 'loading' ? 1 : 0 } as object)
      : { opacity: indicatorOpacity };

  return (
    <Pressable
      {...heroProps({ kind: 'tile', tag: String(position) })}
      onPress={() => onOpen(position)}
      style={{ width: size, height: size }}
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
            if (e.total > 0) setFraction(e.loaded / e.total);
          }}
          onLoad={onLoad}
          onError={() => setPhase('failed')}
          {...decorativePicture}
        />
      )}
      {phase !== 'failed' && !indicatorGone && (
        <Animated.View style={[styles.centre, indicatorStyle]} pointerEvents="none">
          <ProgressRing fraction={fraction} color={indicatorColor} />
        </Animated.View>
      )}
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

// Style keys that only react-native-web reads (React Native's types do not list them).
const webFade = {
  transitionProperty: 'opacity',
  transitionDuration: `${INDICATOR_FADE_MS}ms`,
  transitionTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)',
};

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
