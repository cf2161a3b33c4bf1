import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_BAR_HEIGHT, appBarColors } from '../shell/frame/AppBar';
import type { AppTheme } from '../shell/theme/theme';

/**
 * The app bar of the viewer and the crop screen: one leading button and the picture's title.
 * `overlay` lays it over the picture instead of above it.
 */
export function GalleryBar({
  theme,
  title,
  leadingLabel,
  leadingIcon,
  onLeading,
  overlay = false,
}: {
  theme: AppTheme;
  title: string;
  leadingLabel: string;
  leadingIcon: (color: string, size: number) => ReactNode;
  onLeading: () => void;
  overlay?: boolean;
}) {
  const insets = useSafeAreaInsets();
  const colors = appBarColors(theme);
  return (
    <View
      accessibilityRole="header"
      style={[
        styles.bar,
        overlay && styles.overlay,
        {
          paddingTop: insets.top,
          height: APP_BAR_HEIGHT + insets.top,
          backgroundColor: colors.background,
        },
      ]}
    >
      <IconButton
        icon={() => leadingIcon(colors.foreground, colors.iconSize)}
        accessibilityLabel={leadingLabel}
        onPress={onLeading}
      />
      <Text
        numberOfLines={1}
        style={[styles.title, colors.titleStyle, { color: colors.foreground }]}
      >
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    zIndex: 1,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  overlay: { position: 'absolute', left: 0, right: 0, top: 0 },
  title: { flex: 1, marginHorizontal: 12, fontSize: 20 },
});
