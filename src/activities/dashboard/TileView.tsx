import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { firstScreen } from '@base/firstScreenSignal';
import type { TileDescriptor } from '@definition';
import { thumbnailFor, type AssetSource } from '@definition/assets';
import { useOpenActivity } from '@shell/navigation/useOpenActivity';
import { useServices } from '@shell/ServicesContext';
import { StaticPicture } from '@shell/staticRender/StaticPicture';
import { useStaticRender } from '@shell/staticRender/StaticRenderContext';
import { argbToCss } from '@shell/theme/color';
import { launchExternalFromTap } from '@shell/navigation/launchExternal';
import { tilePicture, tileTextStyle } from './tiles';
import { decorativePicture } from '@shell/decorativePicture';

export const TITLE_STRIP_MIN_HEIGHT = 67;

/** What a tap on a tile does: open its activity through the hub, or hand its link on. */
export function useTileTap(tile: TileDescriptor): () => void {
  const services = useServices();
  const openActivity = useOpenActivity();
  if (tile.kind === 'activityTile') return () => void openActivity(tile.target);
  return () => launchExternalFromTap(services, tile.url);
}

/**
 * One dashboard card: the picture covering it, the title strip at its foot, and the outline
 * painted over both, inside the card's edge.
 */
export function TileView({
  tile,
  width,
  priority = 'normal',
}: {
  tile: TileDescriptor;
  /** The card's width in logical pixels, which chooses the size of its picture. */
  width: number;
  priority?: 'high' | 'normal';
}) {
  const onPress = useTileTap(tile);
  const staticRender = useStaticRender();
  const [left, top, right, bottom] = tile.margin;
  // A 2:1 rendition as wide as the card's device pixels: the full picture is 1080 × 2340 and
  // would hold up the first paint.
  const sized = tile.image ? thumbnailFor(tile.image, 'wide', width * PixelRatio.get()) : undefined;
  const smallest = tilePicture(tile);
  // A larger rendition that cannot be had (offline, where the smallest are kept ahead) gives way
  // to the smallest.
  const [failed, setFailed] = useState<AssetSource | undefined>(undefined);
  // The page rendered ahead of time knows no window: it draws the smallest rendition, which the
  // export preloads.
  const picture = staticRender || (failed !== undefined && failed === sized) ? smallest : sized;
  const radius = { borderRadius: tile.cornerRadius };
  // The first pictures on screen end the start: what waits for it may begin after their paint.
  const onSettled = priority === 'high' ? firstScreen.markDrawn : undefined;
  return (
    <View
      style={[
        styles.card,
        radius,
        {
          marginLeft: left,
          marginTop: top,
          marginRight: right,
          marginBottom: bottom,
          backgroundColor: argbToCss(tile.cardColor),
        },
      ]}
    >
      <TouchableRipple
        accessibilityRole="button"
        accessibilityLabel={tile.title}
        onPress={onPress}
        style={styles.fill}
        borderless
      >
        <View style={styles.fill}>
          {picture !== undefined && staticRender && (
            <StaticPicture source={picture} priority={priority} />
          )}
          {picture !== undefined && !staticRender && (
            <Image
              source={picture}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              contentPosition="center"
              priority={priority}
              transition={0}
              onLoad={onSettled}
              onError={() => {
                if (picture !== smallest) setFailed(picture);
                else onSettled?.();
              }}
              {...decorativePicture}
            />
          )}
          <View style={styles.foot}>
            <View style={[styles.strip, { backgroundColor: argbToCss(tile.stripColor) }]}>
              <Text style={[tileTextStyle(tile.titleStyle), styles.title]}>{tile.title}</Text>
              <View style={styles.afterTitle} />
            </View>
          </View>
        </View>
      </TouchableRipple>
      <View
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          radius,
          { borderWidth: tile.borderWidth, borderColor: argbToCss(tile.borderColor) },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden', elevation: 0 },
  fill: { flex: 1 },
  foot: { flex: 1, justifyContent: 'flex-end' },
  strip: {
    width: '100%',
    minHeight: TITLE_STRIP_MIN_HEIGHT,
    paddingLeft: 15,
    paddingTop: 8,
    paddingRight: 15,
    paddingBottom: 15,
  },
  // A soft shadow keeps a light title readable over a light picture when the strip is clear.
  title: {
    textAlign: 'left',
    textShadowColor: 'rgba(0, 0, 0, 0.35)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  afterTitle: { height: 2.5 },
});
