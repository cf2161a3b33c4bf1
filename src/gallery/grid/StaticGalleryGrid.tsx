import { StyleSheet, View, type DimensionValue } from 'react-native';

import type { GalleryPicture } from '../../definition';
import { assetImage } from '../../definition/assets';
import { StaticPicture } from '../../shell/staticRender/StaticPicture';
import { GRID_SPACING } from './gridLayout';

/** Rows drawn ahead of time: enough to fill the tallest phone held upright. */
export const STATIC_ROWS = 8;
/** Rows whose pictures the page asks for first (the first screen of any phone). */
export const URGENT_ROWS = 2;

/**
 * A tile's side when `columns` tiles and their gaps share the grid's width, in whole pixels as
 * the running grid has them (`tileSide`); a browser that cannot round in CSS takes the exact
 * share, under a pixel off.
 */
function tileWidth(columns: number): DimensionValue {
  const gaps = GRID_SPACING * (columns - 1);
  return `round(down, calc((100% - ${gaps}px) / ${columns}), 1px)` as DimensionValue;
}

/**
 * The first rows of the gallery's grid as the page drawn ahead of time shows them: the same
 * square tiles, gaps and order as the running grid, laid out by the browser from the page's own
 * width (nothing measured, so it fits any phone), each with its smallest thumbnail, which the
 * export preloads for the first rows. Only the page rendered at export draws this.
 */
export function StaticGalleryGrid({
  pictures,
  columns,
}: {
  pictures: readonly GalleryPicture[];
  /** The definition's column count: a phone's. */
  columns: number;
}) {
  const count = Math.max(1, Math.floor(columns));
  const rows: GalleryPicture[][] = [];
  for (let i = 0; i < Math.min(pictures.length, STATIC_ROWS * count); i += count)
    rows.push(pictures.slice(i, i + count));
  const width = tileWidth(count);
  return (
    <View style={styles.fill} accessibilityLabel="Pictures">
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((picture, c) => {
            const source = assetImage(picture.image, 'thumb');
            return (
              <View
                key={c}
                accessibilityRole="button"
                accessibilityLabel={picture.title}
                style={[styles.tile, { maxWidth: width }]}
              >
                {source !== undefined && (
                  <StaticPicture source={source} priority={r < URGENT_ROWS ? 'high' : 'normal'} />
                )}
              </View>
            );
          })}
          {/* A short last row keeps its tiles as wide as the others. */}
          {Array.from({ length: count - row.length }, (_, i) => (
            <View key={`gap-${i}`} style={[styles.tile, { maxWidth: width }]} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', gap: GRID_SPACING },
  row: { flexDirection: 'row', gap: GRID_SPACING },
  tile: { flexGrow: 1, flexBasis: 0, aspectRatio: 1, overflow: 'hidden' },
});
