import { Suspense, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '../../base/lazyComponent';
import { retryingLoad } from '../../base/retryingLoad';
import type { GalleryActivity } from '../../definition';
import { preloadBundledPictures } from '../../definition/galleryData';
import { useAppDefinition } from '../../shell/ServicesContext';
import { themeFor } from '../../shell/theme/theme';

// The gallery pages bring the gesture and animation libraries with them. They load in the
// gallery chunk (with the viewer, see galleryScreens.ts), so the dashboard paints without
// waiting for them; the shell asks for the chunk a while after the start has settled (its run is
// a long task), and a gallery opened before then asks for it itself. A load that fails
// (offline) is tried again the next time a gallery opens.
const chunk = retryingLoad(() => import('../galleryScreens').then((m) => m.GalleryPage));

/** Starts loading the gallery pages' code; cheap to call again, and a failure is not fatal. */
export function preloadGalleryPage(): void {
  chunk.preload();
}

const Page = lazyComponent(chunk, 'GalleryPage');

export function LazyGalleryPage({ activity }: { activity: GalleryActivity }) {
  const theme = themeFor(activity, useAppDefinition());
  // The gallery's pictures come in a chunk of their own: fetched while the page's code is.
  const source = activity.contentSource;
  useEffect(() => {
    if (source.kind === 'bundled') preloadBundledPictures(source);
  }, [source]);
  return (
    <Suspense fallback={<View style={[styles.fill, { backgroundColor: theme.backgroundColor }]} />}>
      <Page activity={activity} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
