import { useRoute } from '@react-navigation/native';

import { findActivity } from '../../definition';
import { pageAssetModule } from '../../platform/webView/pageAssets';
import { NotFoundPage } from '../../shell/routes/NotFoundPage';
import { useAppDefinition } from '../../shell/ServicesContext';
import { WEB_ERROR_PAGE } from './WebLoadState';
import { WebViewPage, type LocalPageParams } from './WebViewPage';

/**
 * A local page of a web view activity, pushed by the link rule. Its parameters come from the
 * navigator, so they are checked again: the activity must be a web view, and the page one of
 * the app's page assets.
 */
export function LocalWebPageScreen() {
  const params = useRoute().params as Partial<LocalPageParams> | undefined;
  const definition = useAppDefinition();
  const activity = typeof params?.route === 'string' ? findActivity(definition, params.route) : undefined;
  if (!activity || activity.kind !== 'webView') return <NotFoundPage />;
  const url = typeof params?.url === 'string' && pageAssetModule(params.url) !== undefined ? params.url : WEB_ERROR_PAGE;
  return <WebViewPage activity={{ ...activity, url, flags: [false, false, true, false] }} />;
}
