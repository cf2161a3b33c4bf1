import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argbToCss } from '@shell/theme/color';
import type { IconDetails } from './GamificationConfig';
import { promotionText } from './promotionStyle';
import { decorativePicture } from '@shell/decorativePicture';

const TAIL = 10;

export function PromotionIcon({ details, onOpen }: { details: IconDetails; onOpen: () => void }) {
  const left = details.location === 'left';
  const theme = argbToCss(details.themeColor);
  const iconColor = argbToCss(details.iconColor);
  const icon = (
    <Pressable
      key="icon"
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={details.title}
      style={[styles.circle, { backgroundColor: theme }]}
    >
      <View style={[styles.square, { backgroundColor: theme, borderColor: iconColor }]}>
        <Image
          source={{ uri: details.imageUrl }}
          tintColor={iconColor}
          contentFit="contain"
          style={styles.image}
          accessibilityIgnoresInvertColors
          // Decorative: the button around it carries the name.
          {...decorativePicture}
        />
      </View>
    </Pressable>
  );
  const tail = (
    <View
      style={[
        styles.tail,
        left
          ? { borderRightWidth: TAIL, borderRightColor: '#FFFFFF' }
          : { borderLeftWidth: TAIL, borderLeftColor: '#FFFFFF' },
      ]}
    />
  );
  const label = (
    <View key="label" style={[styles.labelRow, left ? { marginLeft: 20 } : { marginRight: 20 }]}>
      {left && tail}
      <View style={styles.bubble}>
        <Text
          style={promotionText(details.titleFonts, details.titleColor, details.titleSize, '700')}
        >
          {details.title}
        </Text>
      </View>
      {!left && tail}
    </View>
  );
  const gap = <View key="gap" style={styles.gap} />;
  return (
    <View style={styles.row} accessibilityLabel="Promotion" role="region">
      {left ? [icon, gap, label] : [label, gap, icon]}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: { width: 75, height: 75, borderRadius: 39, borderWidth: 3, padding: 10 },
  image: { flex: 1 },
  gap: { width: 13 },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  tail: {
    width: 0,
    height: 0,
    borderTopWidth: TAIL / 2,
    borderBottomWidth: TAIL / 2,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  bubble: {
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingHorizontal: 24,
    paddingVertical: 8,
    boxShadow: '0px 8px 32px rgba(0, 0, 0, 0.078)',
  },
});
