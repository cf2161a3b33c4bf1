import type { ComponentType } from 'react';

import { LazyPictureViewerScreen } from '@gallery/viewer/LazyPictureViewerScreen';
import { LocalWebPageScreen } from '@activities/webView/LocalWebPageScreen';
import { LOCAL_PAGE_SCREEN, VIEWER_SCREEN } from '@shell/navigation/routeNames';

/**
 * Screens that are not activities (the picture viewer, the crop screen). They are page routes
 * without a name: the activity observer keeps the last named route while they are shown.
 * Each receives its parameters through the navigator's route params.
 */
export interface ExtraScreen {
  readonly name: typeof VIEWER_SCREEN | typeof LOCAL_PAGE_SCREEN;
  readonly component: ComponentType;
  /** Web path, e.g. "viewer". */
  readonly path?: string;
  /** Drawn over the page below without the app's slide animation (e.g. full-screen viewer). */
  readonly presentation?: 'card' | 'transparentModal' | 'fullScreenModal';
}

export const extraScreens: ExtraScreen[] = [
  // The crop screen is part of the viewer (it replaces the viewer while a picture is cropped),
  // so the system back action from it leaves the viewer as a whole.
  { name: VIEWER_SCREEN, component: LazyPictureViewerScreen, path: 'viewer' },
  // A web view activity's local page, pushed by its link rule; never opened from an address.
  { name: LOCAL_PAGE_SCREEN, component: LocalWebPageScreen },
];
