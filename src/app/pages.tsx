import type { ComponentType } from 'react';

import { AboutPage } from '../activities/about/AboutPage';
import { DashboardPage } from '../activities/dashboard/DashboardPage';
import { WebViewPage } from '../activities/webview/WebViewPage';
import type {
  AboutActivity,
  ActivityKind,
  DashboardActivity,
  GalleryActivity,
  WebViewActivity,
} from '../definition';
import { LazyGalleryPage } from '../gallery/grid/LazyGalleryPage';

type ActivityOfKind = {
  gallery: GalleryActivity;
  webView: WebViewActivity;
  dashboard: DashboardActivity;
  about: AboutActivity;
};

/** The page builder of each module kind. */
export const pageForKind: { [K in ActivityKind]: ComponentType<{ activity: ActivityOfKind[K] }> } =
  {
    gallery: LazyGalleryPage,
    webView: WebViewPage,
    dashboard: DashboardPage,
    about: AboutPage,
  };
