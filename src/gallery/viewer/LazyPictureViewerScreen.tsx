import { PictureViewerScreen } from './PictureViewerScreen';

// On Android the viewer is part of the ahead-of-time compiled bundle; the browser build loads it
// as a chunk (LazyPictureViewerScreen.web.tsx).
export const LazyPictureViewerScreen = PictureViewerScreen;
