import { memo, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useCubit } from '@base/useCubit';
import type { DashboardActivity } from '@definition';
import { APP_BAR_HEIGHT, PageAppBar } from '@shell/frame/AppBar';
import { CrossFade, useToggleAnimation } from '@shell/frame/CrossFade';
import { useFrame } from '@shell/frame/FrameContext';
import { PageFrame } from '@shell/frame/PageFrame';
import { useStoredScrollOffset } from '@shell/navigation/useStoredScrollOffset';
import { useAppDefinition } from '@shell/ServicesContext';
import { appBarElevation } from '@shell/theme/theme';
import { useResultsVisible, useSearchScope } from '@shell/frame/search/searchScope';
import { SearchResultsView } from '@shell/frame/search/SearchResultsView';
import { resolveTiles } from './tiles';
import { TileGrid } from './TileGrid';

export const HEADER_ANIMATION_MS = 400;
/** The page-storage key of the tile grid's scroll offset. */
export const DASHBOARD_SCROLL_KEY = 'dashboard';
const headerEasing = Easing.out(Easing.quad);

/** The header's height below the status bar: `headerHeight` with search closed, 56 while open. */
function useHeaderHeight(activity: DashboardActivity): Animated.AnimatedInterpolation<number> {
  const { mode } = useSearchScope();
  const open = useCubit(mode).kind === 'SearchOpen';
  const progress = useToggleAnimation(open, {
    duration: HEADER_ANIMATION_MS,
    easing: headerEasing,
    useNativeDriver: false,
  });
  return progress.interpolate({
    inputRange: [0, 1],
    outputRange: [Math.max(APP_BAR_HEIGHT, activity.headerHeight), APP_BAR_HEIGHT],
  });
}

/**
 * The dashboard's header: the app bar, which fades as it scrolls away, with the search bar over
 * it. Showing or hiding the search results does not draw it again.
 */
const DashboardHeader = memo(function DashboardHeader({
  activity,
  scrollY,
  scrolled,
}: {
  activity: DashboardActivity;
  scrollY: Animated.Value;
  scrolled: boolean;
}) {
  const { theme } = useFrame();
  const height = useHeaderHeight(activity);
  const full = Math.max(APP_BAR_HEIGHT, activity.headerHeight);
  const toolbarOpacity = scrollY.interpolate({
    inputRange: [full - APP_BAR_HEIGHT, full],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return (
    <PageAppBar
      height={height}
      rowOpacity={toolbarOpacity}
      elevation={scrolled ? appBarElevation(theme) : 0}
    />
  );
});

function DashboardBody({ activity }: { activity: DashboardActivity }) {
  const definition = useAppDefinition();
  // Only whether results are shown: a keystroke's new results re-render the results alone.
  const showResults = useResultsVisible();
  // The results view is built as search opens, so the first letter only fills it.
  const searchOpen = useCubit(useSearchScope().mode).kind === 'SearchOpen';
  const window = useWindowDimensions();
  const [scrollY] = useState(() => new Animated.Value(0));
  const [scrolled, setScrolled] = useState(false);
  const {
    ref: scrollRef,
    remember: rememberOffset,
    onLayout: onScrollerLayout,
    onContentSizeChange: onScrollerContentSize,
  } = useStoredScrollOffset(DASHBOARD_SCROLL_KEY);
  const tiles = resolveTiles(activity, definition);
  // The same element on every render, so a search keystroke does not re-render every tile.
  const grid = useMemo(
    () => <TileGrid tiles={tiles} columnCount={activity.columnCount} />,
    [tiles, activity.columnCount],
  );
  const resultsHeight = Math.max(0, window.height - 2 * APP_BAR_HEIGHT);
  const results = useMemo(
    () => (
      <View style={{ minHeight: resultsHeight }}>
        <SearchResultsView placement="dashboard" />
      </View>
    ),
    [resultsHeight],
  );
  return (
    <Animated.ScrollView
      ref={scrollRef}
      onLayout={onScrollerLayout}
      onContentSizeChange={onScrollerContentSize}
      style={styles.fill}
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
        listener: (e: { nativeEvent: { contentOffset: { y: number } } }) => {
          const offset = e.nativeEvent.contentOffset.y;
          rememberOffset(offset);
          const under = offset > 0;
          if (under !== scrolled) setScrolled(under);
        },
      })}
    >
      <DashboardHeader activity={activity} scrollY={scrollY} scrolled={scrolled} />
      {/* Grid and results share the body: the one shown sets the height. */}
      <CrossFade layout="flow" showOver={showResults} keepOver={searchOpen} over={results}>
        {grid}
      </CrossFade>
    </Animated.ScrollView>
  );
}

/** The start page: the tile grid under a header that scrolls away, and activity search. */
export function DashboardPage({ activity }: { activity: DashboardActivity }) {
  return (
    <PageFrame activity={activity} appBar="none" overlay={false}>
      <DashboardBody activity={activity} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
