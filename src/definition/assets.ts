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
