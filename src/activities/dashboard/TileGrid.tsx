import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { TileDescriptor } from '../../definition';
import { supportedLocales } from '../../shell/locales';
import { useServices } from '../../shell/ServicesContext';
import { packTiles } from './tiles';
import { TileView } from './TileView';

// Tiles visible on a first screen load their pictures ahead of the rest.
const EAGER_TILES = 4;

/** The dashboard's staggered grid of square cells; a tile spans whole cells. */
export function TileGrid({
  tiles,
  columnCount,
}: {
  tiles: readonly TileDescriptor[];
  columnCount: number;
}) {
  const window = useWindowDimensions();
  // The grid spans the page; the window width lets the first frame lay tiles out before layout.
  const [width, setWidth] = useState(window.width);
  const layout = packTiles(tiles, columnCount);
  const columns = Math.max(1, Math.floor(columnCount));
  const side = width / columns;
  // Cells are placed by hand, so the grid mirrors itself under a right-to-left layout as the
  // rest of the shell does: the first tile takes the right-hand cell.
  const rtl = supportedLocales(useServices().locales.preferredLocales()).rtl;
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
                left: (rtl ? columns - p.column - p.columnSpan : p.column) * side,
                top: p.row * side,
                width: p.columnSpan * side,
                height: p.rowSpan * side,
              },
            ]}
          >
            <TileView tile={tiles[p.index]} priority={p.index < EAGER_TILES ? 'high' : 'normal'} />
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { width: '100%' },
  cell: { position: 'absolute' },
});
