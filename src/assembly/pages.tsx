import { AboutPage } from '@activities/about/AboutPage';
import { DashboardPage } from '@activities/dashboard/DashboardPage';
import { WebViewPage } from '@activities/webView/WebViewPage';
import type { ActivityRecord } from '@definition';
import { LazyGalleryPage } from '@gallery/grid/LazyGalleryPage';

/**
 * The page of an activity, by its kind. Each branch narrows the activity to its kind, so a new
 * kind without a page fails to compile.
 */
export function ActivityPage({ activity }: { activity: ActivityRecord }) {
  switch (activity.kind) {
    case 'gallery':
      return <LazyGalleryPage activity={activity} />;
    case 'webView':
      return <WebViewPage activity={activity} />;
    case 'dashboard':
      return <DashboardPage activity={activity} />;
    case 'about':
      return <AboutPage activity={activity} />;
    default:
      return unknownKind(activity);
  }
}

function unknownKind(_activity: never): never {
  throw new Error('No page for this kind of activity');
}
