import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '../../base/lazyComponent';
import { retryingLoad } from '../../base/retryingLoad';

// The viewer carries the zoom and gesture machinery, the largest part of the app's script. It
// loads as its own chunk, so the first screen does not wait for it; galleries ask for it as they
// open, long before the first tap on a picture. A load that fails (offline) is tried again the
// next time the viewer opens.
const chunk = retryingLoad(() =>
  import('./PictureViewerScreen').then((m) => m.PictureViewerScreen),
);

/** Starts loading the viewer's code; cheap to call again, and a failure is not fatal. */
export function preloadPictureViewer(): void {
  chunk.preload();
}

const ViewerScreen = lazyComponent(chunk, 'PictureViewerScreen');

export function LazyPictureViewerScreen() {
  return (
    <Suspense fallback={<View style={styles.loading} accessibilityLabel="Loading picture" />}>
      <ViewerScreen />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#000' } });
