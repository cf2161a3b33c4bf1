import { useRoute, type RouteProp } from '@react-navigation/native';

import { findActivity } from '@definition';
import { isAssetPath } from '@platform/webView/pageAssets';
import { NotFoundPage } from '@shell/frame/NotFoundPage';
import { useAppDefinition } from '@shell/ServicesContext';
import { unsafeLocalPath } from './linkRule';
import { WEB_ERROR_PAGE } from '@shell/webView/WebLoadCubit';
import { WebViewPage } from './WebViewPage';
import type {
  LOCAL_PAGE_SCREEN,
  LocalPageParams,
  RootStackParamList,
} from '@shell/navigation/routeNames';

function safeAssetPath(url: unknown): url is string {
  return typeof url === 'string' && isAssetPath(url) && unsafeLocalPath(`/${url}`) === null;
}

/**
 * A local page of a web view activity, pushed by the link rule. Its parameters come from the
 * navigator, so they are checked again: the activity must be a web view, and the page an app
 * asset path that stays inside the asset folders. A page the app does not ship shows the error
 * page when the web view fails to load it.
 */
export function LocalWebPageScreen() {
  // Checked all the same: the navigator does not check what it is given.
  const params: Partial<LocalPageParams> | undefined =
    useRoute<RouteProp<RootStackParamList, typeof LOCAL_PAGE_SCREEN>>().params;
  const definition = useAppDefinition();
  const activity =
    typeof params?.route === 'string' ? findActivity(definition, params.route) : undefined;
  if (!activity || activity.kind !== 'webView') return <NotFoundPage />;
  const url = safeAssetPath(params?.url) ? params.url : WEB_ERROR_PAGE;
  return <WebViewPage activity={{ ...activity, url, flags: [false, false, true, false] }} />;
}
