import { StyleSheet, View } from 'react-native';

import type { GalleryPicture } from '@definition';
import { assetImage } from '@definition/assets';
import { StaticPicture } from '@shell/staticRender/StaticPicture';
import { StaticStyle } from '@shell/staticRender/StaticStyle';
import { columnSteps, GRID_SPACING } from './gridLayout';

/** Rows drawn ahead of time: enough to fill the tallest phone held upright. */
export const STATIC_ROWS = 8;
/** Rows whose pictures the page asks for first (the first screen of any phone). */
export const URGENT_ROWS = 2;

/** The attribute that marks the grid for its style rules. */
const GRID_MARK = 'data-static-grid';

/**
 * The rules that lay the grid out in the window it is shown in, as the running grid does
 * (`gridColumns`): its column count for the window's width, by media queries; tiles as wide as
 * that many and their gaps allow, in whole pixels (`tileSide`; a browser that cannot round in
 * CSS takes the exact share, under a pixel off); and only the rows drawn ahead of time, so the
 * tiles beyond them neither lay out nor fetch their pictures.
 */
export function staticGridStyle(columnCount: number): string {
  const grid = `[${GRID_MARK}]`;
  const share = `calc((100% - (var(--columns) - 1) * ${GRID_SPACING}px) / var(--columns))`;
  const rules = columnSteps(columnCount).map(({ minWidth, columns }) => {
    const rule =
      `${grid}{--columns:${columns}}` +
      `${grid}>:nth-child(n+${STATIC_ROWS * columns + 1}){display:none}` +
      `${grid}>:nth-child(-n+${STATIC_ROWS * columns}){display:flex}`;
    return minWidth === 0 ? rule : `@media (min-width:${minWidth}px){${rule}}`;
  });
  // A hundredth of a pixel over: the browser works the share out in parts (1260 px / 6 can come
  // to 209.99998), and a whole share must not round down a pixel short. No share of whole
  // pixels among a hundred columns or fewer lies that close below the next pixel.
  const whole = `round(down,calc(${share} + 0.01px),1px)`;
  return `${grid}>*{width:${share};width:${whole}}${rules.join('')}`;
}

/**
 * The first rows of the gallery's grid as the page drawn ahead of time shows them: the same
 * square tiles, gaps, order and column count as the running grid in any window, laid out by the
 * browser from the window's own width (nothing measured), each with its smallest thumbnail,
 * which the export preloads for a phone's first rows. Only the page rendered at export draws
 * this.
 */
export function StaticGalleryGrid({
  pictures,
  columns,
}: {
  pictures: readonly GalleryPicture[];
  /** The definition's column count: a phone's. */
  columns: number;
}) {
  const steps = columnSteps(columns);
  const most = steps[steps.length - 1].columns;
  const urgent = URGENT_ROWS * steps[0].columns;
  return (
    <View style={styles.fill} accessibilityLabel="Pictures">
      <StaticStyle css={staticGridStyle(columns)} />
      <View style={styles.grid} {...gridMark}>
        {pictures.slice(0, STATIC_ROWS * most).map((picture, i) => {
          const source = assetImage(picture.image, 'thumb');
          return (
            <View
              key={i}
              accessibilityRole="button"
              accessibilityLabel={picture.title}
              style={styles.tile}
            >
              {source !== undefined && (
                <StaticPicture source={source} priority={i < urgent ? 'high' : 'normal'} />
              )}
            </View>
          );
        })}
      </View>
    </View>
  );
}

// React Native Web writes a view's data set as data- attributes (React Native's types omit it).
const gridMark = { dataSet: { staticGrid: '' } } as object;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_SPACING },
  tile: { aspectRatio: 1, overflow: 'hidden' },
});
