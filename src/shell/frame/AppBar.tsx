import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode, type Ref } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { IconButton, Text, TouchableRipple } from 'react-native-paper';

import { Menu } from '../paperParts';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SearchBarSlot } from './search/frameSearch';
import { useSearchMode } from './search/searchScope';
import { findActivity, type ActivityRecord } from '@definition';
import { BACK_ICON, GlyphIcon, MaterialCode, materialIcon } from '../icons';
import { useOpenActivity, usePushRoute } from '../navigation/useOpenActivity';
import { useAppDefinition } from '../ServicesContext';
import { useBackButtonAction } from '../back/useSystemBack';
import { argbToCss } from '../theme/color';
import { appBarElevation, type AppTheme } from '../theme/theme';
import { frameActions, leadingControl, splitActions, type FrameAction } from './appBarActions';
import { useFrame } from './FrameContext';

export const APP_BAR_HEIGHT = 56;
export const MENU_ROW_HEIGHT = 48;

/** Colours and sizes the app bar draws with, from the page theme. */
export function appBarColors(theme: AppTheme) {
  const bar = theme.appBar;
  return {
    background: argbToCss(bar?.backgroundColor ?? theme.primaryColor),
    foreground: bar?.iconColor ?? theme.primaryIcon.color,
    iconSize: bar?.iconSize ?? 24,
    titleStyle: bar?.titleStyle ?? { ...theme.primaryText.titleLarge, fontWeight: '500' as const },
  };
}

/**
 * Menu button, back button or nothing, as the activity's navigation mode asks. A back-button
 * page opened first (a link into the app) has no page below it: its back button leads up to
 * the home page, which then is the only page, as Android's Up does. The system back still
 * leaves the app from there.
 */
export function AppBarLeading({ color, size }: { color: string; size: number }) {
  const { activity, openDrawer, onBack } = useFrame();
  const navigation = useNavigation();
  const { initialRoute } = useAppDefinition();
  const back = useBackButtonAction();
  // A page below, not an open entry (a dialog, the search) that the navigator would go back over.
  const wayBack = (navigation.getState()?.index ?? 0) > 0 || activity.route !== initialRoute;
  const control = onBack ? 'back' : leadingControl(activity.navigationMode, wayBack);
  if (control === 'menu' && openDrawer)
    return (
      <IconButton
        icon={() => <GlyphIcon icon={materialIcon(MaterialCode.menu)} size={size} color={color} />}
        accessibilityLabel="Open navigation menu"
        onPress={openDrawer}
      />
    );
  if (control === 'back')
    return (
      <IconButton
        icon={() => <GlyphIcon icon={BACK_ICON} size={size} color={color} />}
        accessibilityLabel="Back"
        onPress={onBack ?? back}
      />
    );
  return null;
}

function useRunAction(): (action: FrameAction) => void {
  const pushRoute = usePushRoute();
  const openActivity = useOpenActivity();
  const definition = useAppDefinition();
  const search = useSearchMode();
  const { pageActions } = useFrame();
  return (action) => {
    if (action.route !== undefined) {
      // The definition check holds that the route names an activity; one that does not is
      // left alone rather than pushed as a screen the navigator lacks.
      const target = findActivity(definition, action.route);
      if (target) void openActivity(target);
    } else if (pageActions?.[action.id]) pageActions[action.id].onPress();
    else if (action.id === 'search') search.openSearch();
    else if (action.id === 'about') pushRoute('/about');
  };
}

/** The app bar's actions: buttons, and an overflow menu from the fourth action on. */
export function AppBarActions({
  activity,
  color,
  size,
}: {
  activity: ActivityRecord;
  color: string;
  size: number;
}) {
  const run = useRunAction();
  const { pageActions } = useFrame();
  const [menuOpen, setMenuOpen] = useState(false);
  const { buttons, overflow } = splitActions(frameActions(activity, pageActions));
  return (
    <View style={styles.actions}>
      {buttons.map((action) => (
        <IconButton
          key={action.id}
          icon={() =>
            pageActions?.[action.id]?.renderIcon?.(color, size) ?? (
              <GlyphIcon icon={action.icon} size={size} color={color} />
            )
          }
          accessibilityLabel={action.tooltip ?? action.menuText}
          onPress={() => run(action)}
        />
      ))}
      {overflow.length > 0 && (
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchorPosition="bottom"
          contentStyle={styles.menu}
          anchor={
            <IconButton
              icon={() => (
                <GlyphIcon icon={materialIcon(MaterialCode.more)} size={size} color={color} />
              )}
              accessibilityLabel="More options"
              onPress={() => setMenuOpen(true)}
            />
          }
        >
          {overflow.map((action) => (
            <TouchableRipple
              key={action.id}
              accessibilityRole="menuitem"
              style={styles.menuRow}
              onPress={() => {
                setMenuOpen(false);
                run(action);
              }}
            >
              <Text>{action.menuText}</Text>
            </TouchableRipple>
          ))}
        </Menu>
      )}
    </View>
  );
}

type Drawn = (color: string, size: number) => ReactNode;

export interface AppBarProps {
  theme: AppTheme;
  title: string;
  /** The control before the title (menu, back, close), drawn in the bar's colour and size. */
  leading?: Drawn;
  /** The buttons after the title. */
  actions?: Drawn;
  /** Drawn over the toolbar row (the search bar). */
  over?: ReactNode;
  /** Lays the bar over the content (the viewer's picture) instead of above it. */
  overlay?: boolean;
  /** The bar's height below the status bar; a taller header (the dashboard's) may animate it. */
  height?: number | Animated.AnimatedInterpolation<number>;
  /** The toolbar row's opacity (the dashboard's fades as it scrolls away). */
  rowOpacity?: number | Animated.AnimatedInterpolation<number>;
  /** The bar's elevation; the theme's when not given. */
  elevation?: number;
}

/**
 * The app bar every screen draws: the status-bar inset, then a toolbar row of leading control,
 * title and actions, with anything laid over that row. It only draws; the page decides what its
 * controls do.
 */
export function AppBar({
  theme,
  title,
  leading,
  actions,
  over,
  overlay = false,
  height = APP_BAR_HEIGHT,
  rowOpacity = 1,
  elevation,
}: AppBarProps) {
  const insets = useSafeAreaInsets();
  const colors = appBarColors(theme);
  const lift = elevation ?? appBarElevation(theme);
  return (
    <Animated.View
      style={[
        styles.bar,
        overlay && styles.overlay,
        {
          paddingTop: insets.top,
          height:
            typeof height === 'number' ? height + insets.top : Animated.add(height, insets.top),
          backgroundColor: colors.background,
          elevation: lift,
          shadowOpacity: lift > 0 ? 0.2 : 0,
        },
      ]}
    >
      <Animated.View style={[styles.row, { opacity: rowOpacity }]}>
        {leading?.(colors.foreground, colors.iconSize)}
        <Text
          numberOfLines={1}
          style={[styles.title, colors.titleStyle, { color: colors.foreground }]}
          // The page's heading is its title; the bar's controls are buttons of their own.
          accessibilityRole="header"
        >
          {title}
        </Text>
        {actions?.(colors.foreground, colors.iconSize)}
      </Animated.View>
      {over !== undefined && (
        <View style={[styles.over, { top: insets.top }]} pointerEvents="box-none">
          {over}
        </View>
      )}
    </Animated.View>
  );
}

/**
 * A button for the app bar (the viewer's back, the crop screen's close), drawn in its colours;
 * `ref` reaches the button's view (to give it the focus).
 */
export function appBarButton(
  label: string,
  icon: Drawn,
  onPress: () => void,
  ref?: Ref<View>,
): Drawn {
  return function AppBarButton(color, size) {
    return (
      <IconButton
        ref={ref}
        icon={() => icon(color, size)}
        accessibilityLabel={label}
        onPress={onPress}
      />
    );
  };
}

/**
 * The app bar of an activity page: leading control, title, actions; the search bar over it. A
 * page with its own header (the dashboard) passes its height, fade and lift.
 */
export function PageAppBar(props: Pick<AppBarProps, 'height' | 'rowOpacity' | 'elevation'>) {
  const { activity, theme } = useFrame();
  return (
    <AppBar
      {...props}
      theme={theme}
      title={activity.title}
      leading={(color, size) => <AppBarLeading color={color} size={size} />}
      actions={(color, size) => <AppBarActions activity={activity} color={color} size={size} />}
      // Always placed, so the bar can fold away when search closes; it draws nothing when closed.
      over={<SearchBarSlot />}
    />
  );
}

const styles = StyleSheet.create({
  bar: {
    zIndex: 1,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  overlay: { position: 'absolute', left: 0, right: 0, top: 0 },
  row: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  over: { position: 'absolute', left: 0, right: 0, height: APP_BAR_HEIGHT },
  title: { flex: 1, marginHorizontal: 12, fontSize: 20 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  menu: { padding: 8 },
  menuRow: {
    height: MENU_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    minWidth: 112,
  },
});
