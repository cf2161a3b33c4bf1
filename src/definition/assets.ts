import { Asset } from 'expo-asset';

import {
  assetTable,
  thumbnailVariants,
  type AssetEntry,
  type AssetSource,
} from './generated/assetTable';

export type { AssetSource };

export type AssetVariant = 'full' | 'thumb' | 'wide';

// The entries of the galleries loaded so far (galleryData.ts): a gallery's pictures come with
// their entries, so the start's table holds only the start's own pictures.
const galleryEntries = new Map<string, AssetEntry>();

/** Adds a loaded gallery's asset entries to those `assetImage` and `thumbnailFor` know. */
export function registerAssetEntries(table: Readonly<Record<string, AssetEntry>>): void {
  for (const path of Object.keys(table)) galleryEntries.set(path, table[path]);
}

function entryOf(path: string): AssetEntry | undefined {
  return assetTable[path] ?? galleryEntries.get(path);
}

/**
 * The picture shipped for a definition asset path. `full` is the 1080 × 2340 original (viewer,
 * crop); `thumb` a small square for grid tiles; `wide` a small 2:1 picture for dashboard tiles and
 * the drawer header. Unknown paths (and a gallery's, before the gallery is loaded) give
 * undefined; callers draw their error glyph.
 */
export function assetImage(path: string, variant: AssetVariant = 'full'): AssetSource | undefined {
  const entry = entryOf(path);
  if (!entry) return undefined;
  if (variant === 'wide') return entry.wide ?? entry.thumb;
  return entry[variant];
}

/**
 * The size of a shipped picture's full version, known before it is loaded (the bundle records
 * it); undefined for an unknown path or where the bundle has no size.
 */
export function assetSize(path: string): { width: number; height: number } | undefined {
  const source = assetImage(path, 'full');
  if (source === undefined) return undefined;
  try {
    const { width, height } = Asset.fromModule(source as number);
    return width && height && width > 0 && height > 0 ? { width, height } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A thumbnail a little smaller than its box still looks sharp; the next size up would cost
 * twice the bytes and the decoding.
 */
export const THUMBNAIL_SLACK = 0.85;

export interface ThumbnailSize {
  readonly key: string;
  readonly width: number;
}

/**
 * Of `sizes` (smallest first), the smallest at least `THUMBNAIL_SLACK` of `deviceWidth` (the
 * box's width in device pixels), else the largest.
 */
export function pickThumbnail<T extends ThumbnailSize>(
  sizes: readonly T[],
  deviceWidth: number,
): T | undefined {
  const wanted = Number.isFinite(deviceWidth) ? deviceWidth * THUMBNAIL_SLACK : 0;
  return sizes.find((s) => s.width >= wanted) ?? sizes[sizes.length - 1];
}

/**
 * The thumbnail of `path` for a box `deviceWidth` device pixels wide (its width in logical
 * pixels times the pixel density): a square one for a grid tile, a 2:1 one for a dashboard
 * card. A picture with no thumbnail of that shape gets what `assetImage` gives.
 */
export function thumbnailFor(
  path: string,
  shape: 'square' | 'wide',
  deviceWidth: number,
): AssetSource | undefined {
  return thumbnailOf(entryOf(path), thumbnailVariants, shape, deviceWidth);
}

/** The sizes a build ships: the browser's table has more than the Android app's. */
export interface AssetTables {
  readonly assetTable: Record<string, AssetEntry>;
  readonly thumbnailVariants: readonly (ThumbnailSize & { readonly shape: string })[];
}

/** `thumbnailFor` in the given tables. */
export function thumbnailIn(
  tables: AssetTables,
  path: string,
  shape: 'square' | 'wide',
  deviceWidth: number,
): AssetSource | undefined {
  return thumbnailOf(tables.assetTable[path], tables.thumbnailVariants, shape, deviceWidth);
}

function thumbnailOf(
  entry: AssetEntry | undefined,
  variants: AssetTables['thumbnailVariants'],
  shape: 'square' | 'wide',
  deviceWidth: number,
): AssetSource | undefined {
  if (!entry) return undefined;
  const sizes = variants.filter((v) => v.shape === shape && entry[v.key] !== undefined);
  const chosen = pickThumbnail(sizes, deviceWidth);
  return chosen ? entry[chosen.key] : (entry[shape === 'wide' ? 'wide' : 'thumb'] ?? entry.thumb);
}
