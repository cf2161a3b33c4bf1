// Paper's parts the first screen does not draw. On Android they are Paper's own (a module runs
// when first used there); the browser build loads them in a chunk of their own
// (paperParts.web.tsx).
export { Dialog, Menu, Modal, ProgressBar, Snackbar } from 'react-native-paper';

/** Starts loading the parts' code where it comes apart from the start's; nothing to do here. */
export function preloadPaperParts(): void {}
