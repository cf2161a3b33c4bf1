import { Suspense, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '@base/lazyComponent';
import { retryingLoad } from '@base/retryingLoad';
import type { GalleryActivity } from '@definition';
import { preloadBundledPictures } from '@definition/galleryData';
import { PageFrame } from '@shell/frame/PageFrame';
import { Spinner } from '@shell/Spinner';

// The gallery pages bring the gesture and animation libraries with them. They load in the
// gallery chunk (with the viewer, see galleryScreens.ts), so the dashboard paints without
// waiting for them; the shell asks for the chunk a while after the start has settled (its run is
// a long task), and a gallery opened before then asks for it itself. A load that fails
// (offline) is tried again the next time a gallery opens.
const chunk = retryingLoad(() => import('../galleryScreens').then((m) => m.GalleryContent));

/** Starts loading the gallery pages' code; cheap to call again, and a failure is not fatal. */
export function preloadGalleryPage(): void {
  chunk.preload();
}

const Content = lazyComponent(chunk, 'GalleryContent');

/**
 * The gallery's frame (app bar, title, menu, banner) is drawn at once and stays; while the code
 * of what it holds arrives, it shows the spinner the page shows while its pictures load, so the
 * page does not flash blank and a drawer opened meanwhile stays open.
 */
export function LazyGalleryPage({ activity }: { activity: GalleryActivity }) {
  // The gallery's pictures come in a chunk of their own: fetched while the page's code is.
  const source = activity.contentSource;
  useEffect(() => {
    if (source.kind === 'bundled') preloadBundledPictures(source);
  }, [source]);
  return (
    <PageFrame activity={activity}>
      <Suspense
        fallback={
          <View style={styles.centre}>
            <Spinner size={40} accessibilityLabel="Loading pictures" />
          </View>
        }
      >
        <Content activity={activity} />
      </Suspense>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
