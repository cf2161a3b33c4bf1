// The gallery pages and the picture viewer, loaded in the browser as one chunk. Two chunks would
// share the gesture library and the notices, and the web bundler hoists whatever async chunks
// share into a common chunk that loads with the first screen (about 55 KB gzip of script the
// dashboard never runs). One chunk keeps them out of the start; it loads once the first screen
// has settled, well before a gallery opens.
export { GalleryContent } from './grid/GalleryPage';
export { PictureViewerScreen } from './viewer/PictureViewerScreen';
