import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

// The viewer carries the zoom and gesture machinery, the largest part of the app's script. It
// loads as its own chunk, so the first screen does not wait for it; galleries ask for it as they
// open, long before the first tap on a picture.
const load = () => import('./PictureViewerScreen');

let pending: ReturnType<typeof load> | undefined;

/** Starts loading the viewer's code; cheap to call again. */
export function preloadPictureViewer(): void {
  pending ??= load();
}

const ViewerScreen = lazy(async () => {
  preloadPictureViewer();
  const { PictureViewerScreen } = await pending!;
  return { default: PictureViewerScreen };
});

export function LazyPictureViewerScreen() {
  return (
    <Suspense fallback={<View style={styles.loading} accessibilityLabel="Loading picture" />}>
      <ViewerScreen />
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1, backgroundColor: '#000' } });
