import {
  forwardRef,
  Fragment,
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';

import { Cubit } from '@base/cubit';
import { useCubit, useOwnedCubit } from '@base/useCubit';
import type { GalleryPicture } from '@definition';
import { GRID_SPACING, gridColumns, offsetRevealing, rowWindow, tileSide } from './gridLayout';
import { isPaginationTrigger } from './pagination';
import { PullToRefresh } from './PullToRefresh';

export { GRID_SPACING } from './gridLayout';
const REFRESH_INDICATOR_OFFSET = 40;

export type RenderTile = (
  picture: GalleryPicture,
  position: number,
  size: number,
) => React.ReactElement;

export interface GalleryGridProps {
  readonly pictures: readonly GalleryPicture[];
  /** The definition's column count; wider windows get more (`gridColumns`). */
  readonly columns: number;
  readonly width: number;
  readonly refreshColor: string;
  readonly onRefresh: () => Promise<void>;
  readonly onEndReached: () => void;
  readonly renderTile: RenderTile;
}

/** What the page may do with its grid. */
export interface GalleryGridHandle {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  /** Scrolls the tile at `position` into view, if it is not on screen. */
  reveal(position: number): void;
}

/**
 * The grid of square tiles with pull-to-refresh. Only the rows on screen and a couple beyond
 * are built, each in one of a fixed set of row slots: a row that scrolls out hands its slot to
 * the row that scrolls in, so scrolling gives the same tile views new pictures instead of
 * building and dropping tiles.
 */
export const GalleryGrid = forwardRef<GalleryGridHandle, GalleryGridProps>(function GalleryGrid(
  { pictures, columns, width, refreshColor, onRefresh, onEndReached, renderTile },
  ref,
) {
  const window = useWindowDimensions();
  const columnCount = gridColumns(width, columns);
  const size = tileSide(width, columnCount);
  const rowLength = size + GRID_SPACING;
  const rowCount = Math.ceil(pictures.length / columnCount);
  const [refreshing, setRefreshing] = useState(false);
  // Until the grid has its own layout, the window's height stands in for it.
  const [viewportHeight, setViewportHeight] = useState(window.height);
  // The row at the top of the screen: the rows re-render when it changes, not on every scroll
  // event, and the scroll view itself does not re-render.
  const topRow = useOwnedCubit(() => new TopRowCubit());
  const scroller = useRef<ScrollViewInstance>(null);
  const lastOffset = useRef(0);
  const shown = useRef(true);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  }, [onRefresh]);

  const contentHeight = Math.max(0, rowCount * rowLength - GRID_SPACING);
  const handleOffset = useCallback(
    (offset: number, max: number) => {
      // A page being hidden (in the browser) drops its offset: that is no scroll of the user's.
      if (!shown.current) return;
      if (isPaginationTrigger(offset, max, lastOffset.current)) onEndReached();
      lastOffset.current = offset;
      topRow.set(Math.floor(Math.max(0, offset) / rowLength));
    },
    [onEndReached, rowLength, topRow],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      handleOffset(contentOffset.y, contentSize.height - layoutMeasurement.height);
    },
    [handleOffset],
  );
  useBrowserScroll(scroller, (offset) => handleOffset(offset, contentHeight - viewportHeight));

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    // The browser hides a covered page: it has no size then, and comes back scrolled to the
    // top, so the offset it had is put back when it shows again.
    if (height <= 0) {
      shown.current = false;
      return;
    }
    if (!shown.current) {
      shown.current = true;
      if (lastOffset.current > 0)
        scroller.current?.scrollTo({ y: lastOffset.current, animated: false });
    }
    setViewportHeight(height);
  }, []);

  const isAtTop = useCallback(() => lastOffset.current <= 0, []);

  const contentStyle = useMemo(() => ({ height: contentHeight }), [contentHeight]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset, animated = false }) =>
        scroller.current?.scrollTo({ y: offset, animated }),
      reveal: (position) => {
        const from = lastOffset.current;
        const offset = offsetRevealing(
          position,
          columnCount,
          size,
          from,
          viewportHeight,
          contentHeight,
        );
        if (offset === from) return;
        // A page hidden under another (in the browser) comes back to this offset when it shows.
        lastOffset.current = offset;
        if (shown.current) scroller.current?.scrollTo({ y: offset, animated: false });
      },
    }),
    [columnCount, contentHeight, size, viewportHeight],
  );

  return (
    <PullToRefresh
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      color={refreshColor}
      isAtTop={isAtTop}
    >
      <ScrollView
        ref={scroller}
        style={styles.fill}
        contentContainerStyle={contentStyle}
        onScroll={Platform.OS === 'web' ? undefined : onScroll}
        onLayout={onLayout}
        scrollEventThrottle={16}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            progressViewOffset={REFRESH_INDICATOR_OFFSET}
            colors={[refreshColor]}
            tintColor={refreshColor}
          />
        }
        accessibilityLabel="Pictures"
      >
        <GridRows
          topRow={topRow}
          viewportHeight={viewportHeight}
          pictures={pictures}
          columns={columnCount}
          size={size}
          renderTile={renderTile}
        />
      </ScrollView>
    </PullToRefresh>
  );
});

/**
 * In a browser, the scroll offset once a frame, read from the scrolling element. The scroll
 * view's own scroll event reads the content's and the view's sizes as well, for every event:
 * with tiles just given new pictures, each read lays the page out anew (the grid knows both
 * sizes itself). Read in the frame's callback, the offset costs at most the layout the frame
 * does anyway.
 */
function useBrowserScroll(
  scroller: React.RefObject<ScrollViewInstance | null>,
  onOffset: (offset: number) => void,
): void {
  const latest = useRef(onOffset);
  useLayoutEffect(() => {
    latest.current = onOffset;
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const view = scroller.current as
      (ScrollViewInstance & { getScrollableNode?(): unknown }) | null;
    const node = (view?.getScrollableNode?.() ?? view) as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let frame: number | null = null;
    const read = () => {
      frame = null;
      latest.current(node.scrollTop);
    };
    const onScrollEvent = () => {
      frame ??= requestAnimationFrame(read);
    };
    node.addEventListener('scroll', onScrollEvent, { passive: true });
    return () => {
      node.removeEventListener('scroll', onScrollEvent);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [scroller]);
}

/** The row at the top of the screen, for the rows to follow without re-rendering the grid. */
class TopRowCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  set(row: number): void {
    this.emit(row);
  }
}

/** The rows near the screen, each in its slot. */
function GridRows({
  topRow,
  viewportHeight,
  pictures,
  columns,
  size,
  renderTile,
}: {
  topRow: TopRowCubit;
  viewportHeight: number;
  pictures: readonly GalleryPicture[];
  columns: number;
  size: number;
  renderTile: RenderTile;
}) {
  const top = useCubit(topRow);
  const rowLength = size + GRID_SPACING;
  const rowCount = Math.ceil(pictures.length / columns);
  const rows = rowWindow(top * rowLength, viewportHeight, rowLength, rowCount);
  const built: React.ReactElement[] = [];
  for (let row = rows.first; row < rows.first + rows.count; row += 1)
    built.push(
      <GridRow
        key={row % rows.slots}
        row={row}
        top={row * rowLength}
        pictures={pictures}
        columns={columns}
        size={size}
        renderTile={renderTile}
      />,
    );
  return <>{built}</>;
}

/** One row of tiles, placed at its offset; it re-renders only when it shows other pictures. */
const GridRow = memo(function GridRow({
  row,
  top,
  pictures,
  columns,
  size,
  renderTile,
}: {
  row: number;
  top: number;
  pictures: readonly GalleryPicture[];
  columns: number;
  size: number;
  renderTile: RenderTile;
}) {
  const tiles: React.ReactElement[] = [];
  for (let column = 0; column < columns; column += 1) {
    const position = row * columns + column;
    if (position >= pictures.length) break;
    // Keyed by column: the same tile view takes the picture of whichever row holds the slot.
    tiles.push(<Fragment key={column}>{renderTile(pictures[position], position, size)}</Fragment>);
  }
  return <View style={[styles.row, { top, height: size }]}>{tiles}</View>;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    gap: GRID_SPACING,
    // In a browser each row is laid out on its own: a row handed new pictures, or a tile whose
    // picture arrives, does not lay out the rest of the grid again (only react-native-web reads
    // it).
    ...(Platform.OS === 'web' ? ({ contain: 'layout style' } as object) : null),
  },
});
