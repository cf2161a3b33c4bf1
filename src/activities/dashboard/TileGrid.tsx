import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { TileDescriptor } from '../../definition';
import { packTiles } from './tiles';
import { TileView } from './TileView';

// Tiles visible on a first screen load their pictures ahead of the rest.
const EAGER_TILES = 4;
/**
 * The widest the grid grows: on a tablet or desktop window the cards keep a size one can take
 * in (a full-width card is half as tall as it is wide) and the grid stands in the middle.
 */
export const DASHBOARD_MAX_WIDTH = 840;

/** The dashboard's staggered grid of square cells; a tile spans whole cells. */
export function TileGrid({
  tiles,
  columnCount,
}: {
  tiles: readonly TileDescriptor[];
  columnCount: number;
}) {
  const window = useWindowDimensions();
  // The grid spans the page up to its widest; the window width lets the first frame lay tiles
  // out before layout.
  const [width, setWidth] = useState(Math.min(window.width, DASHBOARD_MAX_WIDTH));
  const layout = packTiles(tiles, columnCount);
  const side = width / Math.max(1, Math.floor(columnCount));
  return (
    <View
      accessibilityLabel="Dashboard tiles"
      role="group"
      style={[styles.grid, { height: layout.rows * side }]}
      onLayout={(e) => {
        // A covered page is hidden in the browser and reports no width: keep the last one, so
        // the page keeps its height and its scroll offset can be put back.
        const next = e.nativeEvent.layout.width;
        if (next > 0) setWidth(next);
      }}
    >
      {layout.placements.map((p) =>
        p.columnSpan === 0 || p.rowSpan === 0 ? null : (
          <View
            key={p.index}
            style={[
              styles.cell,
              {
                left: p.column * side,
                top: p.row * side,
                width: p.columnSpan * side,
                height: p.rowSpan * side,
              },
            ]}
          >
            <TileView
              tile={tiles[p.index]}
              width={p.columnSpan * side}
              priority={p.index < EAGER_TILES ? 'high' : 'normal'}
            />
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { width: '100%', maxWidth: DASHBOARD_MAX_WIDTH, alignSelf: 'center' },
  cell: { position: 'absolute' },
});
