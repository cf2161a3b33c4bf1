import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import { systemClock } from '@base/clock';
import { firstScreen } from '@base/firstScreenSignal';
import type { AssetSource } from '@definition/assets';
import type { FirstTiles } from './firstTiles';

/**
 * How long a tile's picture takes to fade in once it has arrived (GalleryTile's transition): the
 * page drawn ahead of time stays over the grid until its first pictures are fully in.
 */
export const TILE_FADE_IN_MS = 500;

// Only the first gallery on screen ends the start; the later ones have nothing to mark.
let marked = false;

function uriOf(source: AssetSource): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  return source.uri;
}

/** Settles once every picture has arrived or failed. */
function picturesIn(uris: readonly string[]): Promise<void> {
  return Promise.all(
    uris.map(
      (uri) =>
        new Promise<void>((resolve) => {
          const picture = new Image();
          picture.onload = picture.onerror = () => resolve();
          picture.src = uri;
        }),
    ),
  ).then(() => undefined);
}

/**
 * Tells the first-screen signal when the gallery's first screen is drawn: a message at once; a
 * grid once its first rows' pictures (the files the tiles ask for, so the browser fetches each
 * once) have arrived or failed and faded in.
 */
export function useFirstScreenMark(shown: FirstTiles): void {
  const uris =
    shown.kind === 'tiles' ? shown.sources.map(uriOf).filter((u): u is string => !!u) : [];
  const key = `${shown.kind}:${uris.join('\n')}`;
  useEffect(() => {
    if (marked || shown.kind === 'waiting') return;
    if (uris.length === 0) {
      marked = true;
      firstScreen.markDrawn();
      return;
    }
    let gone = false;
    let fade: { cancel(): void } | undefined;
    void picturesIn(uris).then(() => {
      if (gone) return;
      fade = systemClock.setTimeout(() => {
        marked = true;
        firstScreen.markDrawn();
      }, TILE_FADE_IN_MS);
    });
    return () => {
      gone = true;
      fade?.cancel();
    };
    // The key stands for the kind and the pictures.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}
