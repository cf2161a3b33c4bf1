import { createContext, useContext } from 'react';

import type { GalleryActivity } from '@definition';
import { GalleryRepository, type PictureSource } from './repository';

/**
 * One picture source per gallery for the life of the app. A gallery's grid and its viewer read
 * the same one, so the position of a tapped tile names the same picture in the viewer, and the
 * viewer shows the list the grid showed.
 */
export class GallerySources {
  private readonly made = new Map<GalleryActivity, PictureSource>();

  constructor(
    private readonly create: (activity: GalleryActivity) => PictureSource = (activity) =>
      new GalleryRepository(activity.contentSource),
  ) {}

  of(activity: GalleryActivity): PictureSource {
    let source = this.made.get(activity);
    if (!source) {
      source = this.create(activity);
      this.made.set(activity, source);
    }
    return source;
  }
}

export const GallerySourcesContext = createContext<GallerySources | null>(null);

/** The picture source of a gallery, from the app's sources. */
export function usePictureSource(activity: GalleryActivity): PictureSource {
  const sources = useContext(GallerySourcesContext);
  if (!sources) throw new Error('usePictureSource() used outside <GallerySourcesContext.Provider>');
  return sources.of(activity);
}
