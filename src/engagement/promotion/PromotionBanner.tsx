import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GlyphIcon, MaterialCode, materialIcon } from '@shell/icons';
import { argbToCss } from '@shell/theme/color';
import type { BannerDetails } from './GamificationConfig';
import { promotionText } from './promotionStyle';

/** The promotion as a banner card: title, text, a call-to-action button and a close button. */
export function PromotionBanner({
  details,
  onClose,
  onOpen,
}: {
  details: BannerDetails;
  onClose: () => void;
  onOpen: () => void;
}) {
  return (
    <View
      style={[styles.card, { backgroundColor: argbToCss(details.themeColor) }]}
      accessibilityLabel="Promotion"
      role="region"
    >
      <View style={styles.titleRow}>
        <Text
          style={[
            styles.title,
            promotionText(details.titleFonts, details.titleColor, details.titleSize, '700'),
          ]}
          role="heading"
        >
          {details.title}
        </Text>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close promotion"
          hitSlop={8}
          style={styles.close}
        >
          <GlyphIcon icon={materialIcon(MaterialCode.close)} size={24} color="#000000" />
        </Pressable>
      </View>
      <Text
        style={[
          styles.text,
          promotionText(details.textFonts, details.textColor, details.textSize, '400'),
        ]}
      >
        {details.text}
      </Text>
      <View style={styles.buttonRow}>
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={details.buttonText}
          style={[styles.button, { backgroundColor: argbToCss(details.buttonColor) }]}
        >
          <Text
            style={[
              styles.buttonText,
              promotionText(details.textFonts, details.buttonTextColor, details.textSize, '600'),
            ]}
          >
            {details.buttonText}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 25,
    paddingLeft: 20,
    paddingBottom: 20,
    borderRadius: 14,
    boxShadow: '0px 10px 36px rgba(0, 0, 0, 0.137)',
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 20 },
  title: { flex: 1 },
  close: { paddingHorizontal: 12 },
  text: { marginTop: 15, marginBottom: 15, marginRight: 20 },
  buttonRow: { flexDirection: 'row', justifyContent: 'flex-end', marginRight: 20 },
  button: { borderRadius: 34, paddingHorizontal: 24, paddingVertical: 8 },
  buttonText: { textAlign: 'center' },
});
