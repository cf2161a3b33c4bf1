import type { AssetSource } from '@definition/assets';

/** What the gallery's first screen shows: still nothing, a message, or tiles with pictures. */
export type FirstTiles =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'message' }
  | { readonly kind: 'tiles'; readonly sources: readonly AssetSource[] };
