import { forwardRef, useCallback, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { GalleryPicture } from '../../definition';
import { isPaginationTrigger } from './pagination';
import { PullToRefresh } from './PullToRefresh';

export const GRID_SPACING = 4;
const REFRESH_INDICATOR_OFFSET = 40;

export interface GalleryGridProps {
  readonly pictures: readonly GalleryPicture[];
  readonly columns: number;
  readonly width: number;
  readonly refreshColor: string;
  readonly onRefresh: () => Promise<void>;
  readonly onEndReached: () => void;
  readonly renderTile: (
    picture: GalleryPicture,
    position: number,
    size: number,
  ) => React.ReactElement;
}

/** The grid of square tiles with pull-to-refresh; tiles are built as they come near the screen. */
export const GalleryGrid = forwardRef<FlatList<GalleryPicture>, GalleryGridProps>(
  function GalleryGrid(
    { pictures, columns, width, refreshColor, onRefresh, onEndReached, renderTile },
    ref,
  ) {
    const columnCount = Math.max(1, columns);
    const tileSize = Math.max(
      1,
      Math.floor((width - GRID_SPACING * (columnCount - 1)) / columnCount),
    );
    const rowLength = tileSize + GRID_SPACING;
    const [refreshing, setRefreshing] = useState(false);
    const lastOffset = useRef(0);

    const refresh = useCallback(async () => {
      setRefreshing(true);
      try {
        await onRefresh();
      } finally {
        setRefreshing(false);
      }
    }, [onRefresh]);

    const onScroll = useCallback(
      (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        const offset = contentOffset.y;
        const max = contentSize.height - layoutMeasurement.height;
        if (isPaginationTrigger(offset, max, lastOffset.current)) onEndReached();
        lastOffset.current = offset;
      },
      [onEndReached],
    );

    const isAtTop = useCallback(() => lastOffset.current <= 0, []);

    return (
      <PullToRefresh
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        color={refreshColor}
        isAtTop={isAtTop}
      >
        <FlatList
          ref={ref}
          key={`columns-${columnCount}`}
          style={styles.fill}
          data={pictures as GalleryPicture[]}
          numColumns={columnCount}
          keyExtractor={(item, index) => `${index}:${item.image}`}
          renderItem={({ item, index }) => renderTile(item, index, tileSize)}
          columnWrapperStyle={columnCount > 1 ? styles.row : undefined}
          ItemSeparatorComponent={Separator}
          getItemLayout={(_rows, index) => ({
            length: rowLength,
            offset: rowLength * index,
            index,
          })}
          initialNumToRender={12}
          maxToRenderPerBatch={8}
          windowSize={7}
          removeClippedSubviews
          onScroll={onScroll}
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
        />
      </PullToRefresh>
    );
  },
);

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { gap: GRID_SPACING },
  separator: { height: GRID_SPACING },
});
