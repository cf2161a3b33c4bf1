import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GalleryActivity } from '../../definition';
import { useAppDefinition } from '../../shell/ServicesContext';
import { themeFor } from '../../shell/theme/theme';

// The gallery pages bring the gesture and animation libraries with them. They load as a chunk
// of their own, so the dashboard paints without waiting for them; the shell asks for the chunk
// once the first screen is up, well before a gallery is opened.
const load = () => import('./GalleryPage');

let pending: ReturnType<typeof load> | undefined;

export function preloadGalleryPage(): void {
  pending ??= load();
}

const Page = lazy(async () => {
  preloadGalleryPage();
  const { GalleryPage } = await pending!;
  return { default: GalleryPage };
});

export function LazyGalleryPage({ activity }: { activity: GalleryActivity }) {
  const theme = themeFor(activity, useAppDefinition());
  return (
    <Suspense fallback={<View style={[styles.fill, { backgroundColor: theme.backgroundColor }]} />}>
      <Page activity={activity} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
