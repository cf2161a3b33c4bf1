import type { GalleryActivity } from '@definition';
import { GalleryPage } from './GalleryPage';

// On Android the whole bundle is compiled ahead of time and mapped, not downloaded: the gallery
// page is part of it. The browser build loads it as a chunk (LazyGalleryPage.web.tsx).
export function preloadGalleryPage(): void {}

export function LazyGalleryPage({ activity }: { activity: GalleryActivity }) {
  return <GalleryPage activity={activity} />;
}
