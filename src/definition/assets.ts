import { Asset } from 'expo-asset';

import { assetTable, type AssetSource } from './generated/assetTable';

export type AssetVariant = 'full' | 'thumb' | 'wide';

/**
 * The picture shipped for a definition asset path. `full` is the 1080 × 2340 original (viewer,
 * crop); `thumb` a small square for grid tiles; `wide` a small 2:1 picture for dashboard tiles and
 * the drawer header. Unknown paths give undefined; callers draw their error glyph.
 */
export function assetImage(path: string, variant: AssetVariant = 'full'): AssetSource | undefined {
  const entry = assetTable[path];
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
