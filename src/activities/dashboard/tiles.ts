import type { TextStyle } from 'react-native';

import { log } from '@base/logger';
import {
  resolveTileRef,
  type AppDefinition,
  type DashboardActivity,
  type TextStyleDescriptor,
  type TileDescriptor,
} from '@definition';
import { assetImage } from '@definition/assets';
import { argbToCss } from '@shell/theme/color';
import { faceOf, fontLookup, TEXT_FAMILY } from '@shell/theme/fonts';

// The definition never changes while the process runs, so a dashboard's tiles are resolved once.
const resolved = new WeakMap<DashboardActivity, readonly TileDescriptor[]>();

/** The dashboard's tiles in display order, looked up in their owner modules once per process. */
export function resolveTiles(
  dashboard: DashboardActivity,
  definition: AppDefinition,
): readonly TileDescriptor[] {
  const cached = resolved.get(dashboard);
  if (cached) return cached;
  const tiles: TileDescriptor[] = [];
  for (const ref of dashboard.tileRefs) {
    const tile = resolveTileRef(definition, ref);
    if (tile) tiles.push(tile);
    else log.warn(`Dashboard tile ${ref.key} of ${ref.ownerRoute} is not in the definition`);
  }
  const frozen = Object.freeze(tiles);
  resolved.set(dashboard, frozen);
  return frozen;
}

export interface TilePlacement {
  readonly index: number;
  /** Cell row and column of the tile's top-left cell. */
  readonly row: number;
  readonly column: number;
  readonly columnSpan: number;
  readonly rowSpan: number;
}

export interface GridLayout {
  readonly placements: readonly TilePlacement[];
  /** Height of the grid in cell rows. */
  readonly rows: number;
}

/**
 * Staggered packing: each tile, in list order, goes to the lowest free position its span fits,
 * the leftmost of equal ones.
 */
export function packTiles(
  tiles: readonly { columnSpan: number; rowSpan: number }[],
  columnCount: number,
): GridLayout {
  const columns = Math.max(1, Math.floor(columnCount));
  const heights = new Array<number>(columns).fill(0);
  const placements: TilePlacement[] = [];
  tiles.forEach((tile, index) => {
    const span = Math.min(Math.max(Math.floor(tile.columnSpan) || 0, 0), columns);
    const rowSpan = Math.max(Math.floor(tile.rowSpan) || 0, 0);
    if (span === 0) {
      placements.push({ index, row: 0, column: 0, columnSpan: 0, rowSpan });
      return;
    }
    let bestColumn = 0;
    let bestRow = Infinity;
    for (let c = 0; c + span <= columns; c++) {
      const row = Math.max(...heights.slice(c, c + span));
      if (row < bestRow) {
        bestRow = row;
        bestColumn = c;
      }
    }
    for (let c = bestColumn; c < bestColumn + span; c++) heights[c] = bestRow + rowSpan;
    placements.push({ index, row: bestRow, column: bestColumn, columnSpan: span, rowSpan });
  });
  return { placements, rows: Math.max(0, ...heights) };
}

/** Tiles visible on a first screen load their pictures ahead of the rest. */
export const EAGER_TILES = 4;

/** The small 2:1 rendition a tile draws (the full picture would hold up the first paint). */
export function tilePicture(tile: TileDescriptor) {
  return tile.image ? assetImage(tile.image, 'wide') : undefined;
}

/**
 * Whether the dashboard says itself when its first screen is drawn: one of its first tiles on
 * screen has a picture, whose arrival (or failure) marks it. Without one, the page is drawn once
 * it has painted.
 */
export function marksOwnFirstScreen(dashboard: DashboardActivity, definition: AppDefinition) {
  const tiles = resolveTiles(dashboard, definition);
  return packTiles(tiles, dashboard.columnCount).placements.some(
    (p) =>
      p.index < EAGER_TILES &&
      p.columnSpan > 0 &&
      p.rowSpan > 0 &&
      tilePicture(tiles[p.index]) !== undefined,
  );
}

/** A tile's text style in the app's terms; an unknown family falls back to the platform font. */
export function tileTextStyle(descriptor: TextStyleDescriptor): TextStyle {
  const base: TextStyle = {
    fontSize: descriptor.fontSize,
    fontWeight: descriptor.fontWeight
      ? (String(descriptor.fontWeight) as TextStyle['fontWeight'])
      : undefined,
    fontStyle: descriptor.fontStyle,
    color: descriptor.color === undefined ? undefined : argbToCss(descriptor.color),
  };
  if (!descriptor.fontFamily) return fontLookup(TEXT_FAMILY, base);
  try {
    return fontLookup(descriptor.fontFamily, base);
  } catch {
    log.warn(`Font family ${descriptor.fontFamily} is not shipped; using the platform font`);
    return base;
  }
}

/** The shipped text faces the dashboard's tile titles are drawn in. */
export function tileFaces(dashboard: DashboardActivity, definition: AppDefinition): string[] {
  const faces = new Set<string>();
  for (const tile of resolveTiles(dashboard, definition)) {
    const stack = tileTextStyle(tile.titleStyle).fontFamily;
    if (stack) faces.add(faceOf(stack));
  }
  return [...faces];
}
