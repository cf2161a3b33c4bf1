import { StatusBar as PlatformStatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState, type ComponentProps, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { PaperProvider } from 'react-native-paper';

import { activityKinds, type ActivityRecord } from '@definition';
import { useSystemBack } from '../back/useSystemBack';
import { useRightToLeft } from '../layoutDirection';
import { useAppDefinition } from '../ServicesContext';
import { drawerTheme, themeFor } from '../theme/theme';
import { PageAppBar } from './AppBar';
import { useFirstScreenSettled } from '../useFirstScreenSettled';
import { AppDrawer } from './AppDrawer';
import { useEdgeSwipe } from './useEdgeSwipe';
import { CrossFade } from './CrossFade';
import { FrameContext, type FrameControls } from './FrameContext';
import { useFrameParts } from './FrameParts';
import { PageSearchScope, SearchResultsSlot } from './search/frameSearch';
import { useResultsVisible } from './search/searchScope';

// The package's web twin (which draws nothing) is typed without props; it takes the same ones.
const StatusBar = PlatformStatusBar as (props: {
  style: 'light' | 'dark';
}) => React.ReactElement | null;

/** The page body, with the search results fading in over it while they are shown. */
function SearchCrossFade({ children }: { children: ReactNode }) {
  return (
    <CrossFade showOver={useResultsVisible()} over={<SearchResultsSlot />}>
      {children}
    </CrossFade>
  );
}

export interface PageFrameProps {
  activity: ActivityRecord;
  children: ReactNode;
  /** "none": the page draws its own header (the dashboard). */
  appBar?: 'standard' | 'none';
  /** The promotion overlay above the content; the dashboard goes without. */
  overlay?: boolean;
  /** How the page's own app-bar actions run and draw (see FrameControls). */
  pageActions?: FrameControls['pageActions'];
  /** The page's accessible name; the activity kind's page name by default. */
  pageLabel?: string;
  /** false: no banner, promotion or rate prompt (a page that only says something went wrong). */
  engagement?: boolean;
  /** A back button that does this (see FrameControls). */
  onBack?: () => void;
}

/**
 * The drawer's content (header picture, rows, their icon font) is built once the first screen
 * has settled, or when the drawer opens before that: a closed drawer draws nothing the start
 * needs. Its own state, so the page around it is not built again when it appears.
 */
function DeferredDrawer(props: ComponentProps<typeof AppDrawer>) {
  const settled = useFirstScreenSettled();
  return settled || props.open ? <AppDrawer {...props} /> : null;
}

/** The frame around every activity page: theme, app bar, drawer, banner strip, overlays. */
export function PageFrame({
  activity,
  children,
  appBar = 'standard',
  overlay = true,
  pageActions,
  pageLabel,
  engagement = true,
  onBack,
}: PageFrameProps) {
  const definition = useAppDefinition();
  const theme = themeFor(activity, definition);
  const hasDrawer = activity.navigationMode === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer comes in from the side of its menu button, the right one when read right to left.
  const rtl = useRightToLeft();
  const { Banner, Overlay, RatePrompt } = useFrameParts();
  // An open drawer takes the system back (Android's back, the browser's Back, Escape) first.
  useSystemBack(drawerOpen, () => setDrawerOpen(false));
  useEdgeSwipe(hasDrawer && !drawerOpen, rtl, () => setDrawerOpen(true));
  // A drawer row closes the drawer and then runs its navigation at once: both are changes of the
  // navigator's state, which puts the browser history in step with them in their order.
  const closeDrawerThen = useCallback((then?: () => void) => {
    setDrawerOpen(false);
    then?.();
  }, []);

  const controls: FrameControls = useMemo(
    () => ({
      activity,
      theme,
      openDrawer: hasDrawer ? () => setDrawerOpen(true) : undefined,
      pageActions,
      onBack,
    }),
    [activity, theme, hasDrawer, pageActions, onBack],
  );

  const page = (
    <View
      style={[styles.fill, { backgroundColor: theme.backgroundColor }]}
      accessibilityLabel={pageLabel ?? activityKinds[activity.kind].pageLabel}
      role="main"
      {...(drawerOpen ? behindOpenDrawer : undefined)}
    >
      <StatusBar style={theme.appBar?.statusBarIcons ?? 'light'} />
      <View style={styles.fill}>
        <View style={styles.fill}>
          {appBar === 'standard' && <PageAppBar />}
          {/* A page with its own header (the dashboard) places its own search results. */}
          {appBar === 'standard' ? <SearchCrossFade>{children}</SearchCrossFade> : children}
        </View>
        {overlay && engagement && (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            <Overlay route={activity.route} />
          </View>
        )}
      </View>
      {engagement && activity.bannerEnabled && <Banner activity={activity} />}
      {engagement && <RatePrompt activity={activity} />}
    </View>
  );

  return (
    <PaperProvider theme={theme.paper}>
      <FrameContext.Provider value={controls}>
        <PageSearchScope>
          {hasDrawer ? (
            <Drawer
              direction={rtl ? 'rtl' : 'ltr'}
              open={drawerOpen}
              onOpen={() => setDrawerOpen(true)}
              onClose={() => setDrawerOpen(false)}
              drawerStyle={styles.drawerPanel}
              renderDrawerContent={() => (
                <DeferredDrawer
                  theme={drawerTheme(theme)}
                  open={drawerOpen}
                  close={closeDrawerThen}
                />
              )}
            >
              {page}
            </Drawer>
          ) : (
            page
          )}
        </PageSearchScope>
      </FrameContext.Provider>
    </PaperProvider>
  );
}

// In the browser the page behind the open drawer would still take clicks and the focus (a screen
// reader's too): inert until the drawer closes. The drawer's scrim lies outside the page.
const behindOpenDrawer: object | undefined = Platform.OS === 'web' ? { inert: true } : undefined;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawerPanel: { width: 304 },
});
