import { useRef } from 'react';
import { FlatList, Image, Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { assetImage } from '@definition/assets';
import { DialogScope } from '../dialogs/DialogScope';
import type { ActivityRecord, DrawerEntry } from '@definition';
import { useRightToLeft } from '../layoutDirection';
import { useServices } from '../ServicesContext';
import { GlyphIcon, MaterialCode, materialIcon } from '../icons';
import { useOpenActivity, usePushRoute } from '../navigation/useOpenActivity';
import { argbToCss } from '../theme/color';
import { fontLookup } from '../theme/fonts';
import type { AppTheme } from '../theme/theme';

function DrawerRow({
  icon,
  iconColor,
  iconSize,
  title,
  textColor,
  onPress,
}: {
  icon: ActivityRecord['icon'];
  iconColor: string;
  iconSize: number;
  title: string;
  textColor: string;
  onPress: () => void;
}) {
  return (
    <TouchableRipple
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.rowInner}>
        <View style={[styles.iconBox, { minWidth: iconSize + 5 }]}>
          <GlyphIcon icon={icon} size={iconSize} color={iconColor} />
        </View>
        <Text style={[styles.rowText, { color: textColor }]} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/** The navigation drawer: header picture, the definition's entries, the About row. */
export function AppDrawer({
  theme,
  open,
  close,
}: {
  theme: AppTheme;
  open: boolean;
  /** Closes the drawer and runs `then` (a row's navigation). */
  close: (then?: () => void) => void;
}) {
  const { definition, drawerScroll } = useServices();
  const { drawer, colorScheme } = definition;
  const openActivity = useOpenActivity();
  const pushRoute = usePushRoute();
  const insets = useSafeAreaInsets();
  const listRef = useRef<FlatList<DrawerEntry>>(null);
  const textColor = argbToCss(colorScheme.onBackground);
  const header = assetImage(drawer.headerImage, 'wide');
  // The dividers' indent is at the rows' leading side.
  const indent = useRightToLeft() ? styles.indentRight : styles.indentLeft;

  return (
    <View
      style={[
        styles.drawer,
        { backgroundColor: theme.backgroundColor, paddingBottom: insets.bottom },
      ]}
      // A closed drawer is off screen: keep its rows out of reach of screen readers too.
      aria-hidden={!open}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      {...(open ? undefined : closedInBrowser)}
    >
      {/* While open it holds the keyboard: the focus moves to its first row, Tab goes round its
          rows, and on closing the focus goes back to the menu button. */}
      <DialogScope label="Navigation menu" active={open} style={styles.drawer}>
        <View
          style={[
            styles.header,
            { backgroundColor: argbToCss(theme.primaryColor), paddingTop: 16 + insets.top },
          ]}
        >
          <Image
            source={header}
            resizeMode="cover"
            style={StyleSheet.absoluteFill}
            accessibilityIgnoresInvertColors
          />
          {/* The header picture may be pale: a scrim keeps the white titles readable. */}
          <View style={styles.headerScrim} testID="drawer-header-scrim">
            <Text style={[theme.primaryText.headlineSmall, styles.headerTitle]}>
              {drawer.headerTitle}
            </Text>
            <Text style={[theme.primaryText.titleMedium, styles.headerSubtitle]}>
              {drawer.headerSubtitle || ' '}
            </Text>
          </View>
        </View>
        <FlatList
          ref={listRef}
          style={styles.list}
          data={drawer.entries}
          keyExtractor={(entry, i) =>
            entry.kind === 'activity' ? entry.activity.route : `divider-${i}`
          }
          contentOffset={{ x: 0, y: drawerScroll.offset }}
          onLayout={() =>
            listRef.current?.scrollToOffset({ offset: drawerScroll.offset, animated: false })
          }
          onScroll={(e) => {
            drawerScroll.remember(e.nativeEvent.contentOffset.y);
          }}
          scrollEventThrottle={100}
          showsVerticalScrollIndicator
          renderItem={({ item }) =>
            item.kind === 'divider' ? (
              <View style={styles.dividerBox}>
                <View style={[styles.divider, indent, { backgroundColor: theme.divider?.color }]} />
              </View>
            ) : (
              <DrawerRow
                icon={item.activity.icon}
                iconColor={theme.icon.color}
                iconSize={theme.icon.size}
                title={item.activity.title}
                textColor={textColor}
                onPress={() => {
                  close(() => void openActivity(item.activity));
                }}
              />
            )
          }
        />
        <View style={[styles.footerLine, { backgroundColor: textColor }]} />
        <DrawerRow
          icon={materialIcon(MaterialCode.about)}
          iconColor={argbToCss(colorScheme.primaryContainer)}
          iconSize={theme.icon.size}
          title="About"
          textColor={textColor}
          onPress={() => {
            close(() => pushRoute('/about'));
          }}
        />
      </DialogScope>
    </View>
  );
}

// In the browser the rows of a closed drawer would still take the keyboard's focus: Tab would
// land on controls beyond the window's edge and Enter would open their pages. An inert panel
// takes neither focus nor clicks.
const closedInBrowser: object | undefined = Platform.OS === 'web' ? { inert: true } : undefined;

/** Dark enough that white text over it reads at 4.5:1 even over a white picture. */
const HEADER_SCRIM = 'rgba(0,0,0,0.55)';

const styles = StyleSheet.create({
  drawer: { flex: 1 },
  header: {
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 8,
    marginBottom: 8,
    minHeight: 160,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  headerScrim: {
    marginHorizontal: -16,
    marginBottom: -8,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 8,
    backgroundColor: HEADER_SCRIM,
  },
  headerTitle: { textShadowColor: 'rgba(0,0,0,0.35)', textShadowRadius: 4 },
  headerSubtitle: { textShadowColor: 'rgba(0,0,0,0.35)', textShadowRadius: 4 },
  list: { flexGrow: 1 },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  // A gap, not a margin on one side of the icon: it stays between icon and label whichever way
  // the row reads (the browser's right-to-left is the page's, which side margins do not follow).
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 24 },
  iconBox: { alignItems: 'center' },
  // The medium face itself: a weight alone on the regular face draws regular in the browser.
  rowText: { ...fontLookup('Roboto', { fontSize: 14, fontWeight: '500' }), flexShrink: 1 },
  dividerBox: { height: 10, justifyContent: 'center' },
  divider: { height: 1 },
  indentLeft: { marginLeft: 15 },
  indentRight: { marginRight: 15 },
  footerLine: { height: 0.4 },
});
