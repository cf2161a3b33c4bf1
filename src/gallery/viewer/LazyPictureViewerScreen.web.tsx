import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '@base/lazyComponent';
import { retryingLoad } from '@base/retryingLoad';

// The viewer carries the zoom and gesture machinery, the largest part of the app's script. It
// loads in the gallery chunk (see galleryScreens.ts), so the first screen does not wait for it;
// it is there long before the first tap on a picture. A load that fails (offline) is tried
// again the next time the viewer opens.
const chunk = retryingLoad(() => import('../galleryScreens').then((m) => m.PictureViewerScreen));

const ViewerScreen = lazyComponent(chunk, 'PictureViewerScreen');

export function LazyPictureViewerScreen() {
  return (
    <Suspense fallback={<View style={styles.loading} accessibilityLabel="Loading picture" />}>
      <ViewerScreen />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#000' } });
