import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { TileDescriptor } from '@definition';
import { useRightToLeft } from '@shell/layoutDirection';
import { useStaticRender } from '@shell/staticRender/StaticRenderContext';
import { EAGER_TILES, packTiles } from './tiles';
import { TileView } from './TileView';

/**
 * The widest the grid grows: on a tablet or desktop window the cards keep a size one can take
 * in (a full-width card is half as tall as it is wide) and the grid stands in the middle.
 */
export const DASHBOARD_MAX_WIDTH = 840;
const percent = (part: number, whole: number) => `${(100 * part) / whole}%` as const;

/** The dashboard's staggered grid of square cells; a tile spans whole cells. */
export function TileGrid({
  tiles,
  columnCount,
}: {
  tiles: readonly TileDescriptor[];
  columnCount: number;
}) {
  // Only to choose each picture's size: the layout itself needs no width.
  const window = useWindowDimensions();
  const gridWidth = Math.min(window.width, DASHBOARD_MAX_WIDTH);
  const layout = packTiles(tiles, columnCount);
  const columns = Math.max(1, Math.floor(columnCount));
  const rows = Math.max(1, layout.rows);
  const side = gridWidth / columns;
  // Cells are square: the grid's height follows its width through its aspect ratio, and each
  // cell is placed in fractions of the grid. Nothing depends on a measured width, so the first
  // frame (and the start page rendered ahead of time) fits any window. Cells are placed by hand,
  // so the grid mirrors itself under a right-to-left layout as the rest of the shell does: the
  // first tile takes the right-hand cell.
  const rtl = useRightToLeft();
  // Drawn ahead of time, the grid does not know the reader's direction: it is laid out left to
  // right and marked, and a right-to-left page mirrors it (cells placed as above, each drawn
  // the right way round).
  const staticRender = useStaticRender();
  return (
    <View
      accessibilityLabel="Dashboard tiles"
      role="group"
      {...(staticRender ? mirrorMark : null)}
      style={[
        styles.grid,
        layout.rows > 0 ? { aspectRatio: columns / layout.rows } : { height: 0 },
      ]}
    >
      {layout.placements.map((p) =>
        p.columnSpan === 0 || p.rowSpan === 0 ? null : (
          <View
            key={p.index}
            style={[
              styles.cell,
              {
                left: percent(rtl ? columns - p.column - p.columnSpan : p.column, columns),
                top: percent(p.row, rows),
                width: percent(p.columnSpan, columns),
                height: percent(p.rowSpan, rows),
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

// React Native Web writes a view's data set as data- attributes (React Native's types omit it).
const mirrorMark = { dataSet: { mirror: 'cells' } } as object;

const styles = StyleSheet.create({
  grid: { width: '100%', maxWidth: DASHBOARD_MAX_WIDTH, alignSelf: 'center' },
  cell: { position: 'absolute' },
});
