import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { log } from '@base/logger';
import { useCubit, useCubitListener, useOwnedCubit } from '@base/useCubit';
import type { WebViewActivity } from '@definition';
import type { BackEntry } from '@platform/systemBack/types';
import type { TouchGrant, WebViewOptions } from '@platform/webView/types';
import type { PageAction } from '@shell/frame/FrameContext';
import { PageFrame } from '@shell/frame/PageFrame';
import { MaterialCode, materialIcon } from '@shell/icons';
import { useOpenActivity } from '@shell/navigation/useOpenActivity';
import { useServices } from '@shell/ServicesContext';
import { launchExternalFromTap } from '@shell/navigation/launchExternal';
import { LOCAL_PAGE_SCREEN, type LocalPageParams } from '@shell/navigation/routeNames';
import { linkRule, schemeOf } from './linkRule';
import { useSystemBack } from '@shell/back/useSystemBack';
import { useRetryOnReconnect } from '@shell/useRetryOnReconnect';
import { WEB_ERROR_PAGE, WebLoadCubit } from '@shell/webView/WebLoadCubit';
import { Spinner } from '@shell/Spinner';

const PAGE_OPTIONS: WebViewOptions = {
  javaScriptEnabled: true,
  clearCache: false,
  loadWithOverviewMode: false,
};

/**
 * The page's own history comes before the page: while the web view can go back, the system
 * back (and the app bar's back button) moves it back instead of leaving the page. Otherwise a
 * back leaves the page, whatever history the page in the view made for itself in the browser:
 * entries it adds there (`onPageHistory`) are covered by an entry of the app's each time, so
 * the browser's Back reaches the app before them. Returns the web view's `onPageHistory`.
 */
function useWebBackRule(load: WebLoadCubit): () => void {
  const navigation = useNavigation();
  const page = useRoute().key;
  const { systemBack } = useServices();
  const [canGoBack, setCanGoBack] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const check = useCallback(() => {
    void load.canGoBack().then(
      (can) => live.current && setCanGoBack(can),
      () => live.current && setCanGoBack(false),
    );
  }, [load]);
  // Every load that ends may have moved the history.
  useCubitListener(load, (state) => {
    if (state.kind === 'WebLoaded') check();
  });
  const covers = useRef<BackEntry[]>([]);
  const latestBack = useRef(() => {});
  const cover = useCallback(() => {
    if (!navigation.isFocused()) return;
    covers.current = covers.current.filter((entry) => entry.isOpen);
    covers.current.push(
      systemBack.open({
        page,
        isShown: () => navigation.isFocused(),
        onBack: () => latestBack.current(),
      }),
    );
  }, [navigation, page, systemBack]);
  const back = () => {
    setCanGoBack(false);
    void load.back().then((result) => {
      if (!live.current) return;
      if (result === 'stay') {
        check();
        // What the page's frames left in the browser's history is still under this one.
        if (covers.current.length > 0) cover();
        return;
      }
      // Nothing (more) to go back over: the screen is popped, with every back entry it holds, in
      // one navigation action.
      if (navigation.canGoBack()) navigation.dispatch(StackActions.pop());
      else BackHandler.exitApp();
    });
  };
  useLayoutEffect(() => {
    latestBack.current = back;
  });
  useEffect(
    () => () => {
      for (const entry of covers.current) entry.close();
    },
    [],
  );
  useSystemBack(canGoBack, back);
  return cover;
}

/**
 * A page that could not be loaded (offline) shows the error page: once the network is back it
 * loads again by itself, as Refresh would.
 */
function useReloadWhenBack(load: WebLoadCubit): void {
  const [failed, setFailed] = useState(false);
  // Every load that ends may have put the error page up or taken it down. (An answer after the
  // page has unmounted sets nothing: React ignores it.)
  useCubitListener(load, (state) => {
    if (state.kind !== 'WebLoaded') return;
    void load.showsErrorPage().then(setFailed, () => undefined);
  });
  useRetryOnReconnect(failed, () => {
    setFailed(false);
    load.reload();
  });
}

function WebPageBody({ activity, load }: { activity: WebViewActivity; load: WebLoadCubit }) {
  const services = useServices();
  const { WebView, loadAssetText } = services.webView;
  const { definition } = services;
  const navigation = useNavigation();
  const openActivity = useOpenActivity();
  const refreshing = useCubit(load.pullToRefresh);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onPageHistory = useWebBackRule(load);
  useReloadWhenBack(load);

  const openLocalPage = useCallback(
    async (route: string, asset: string) => {
      let url = asset;
      try {
        await loadAssetText(asset);
      } catch {
        if (!mounted.current) return;
        url = WEB_ERROR_PAGE;
      }
      navigation.dispatch(
        StackActions.push(LOCAL_PAGE_SCREEN, { route, url } satisfies LocalPageParams),
      );
    },
    [loadAssetText, navigation],
  );

  const onNavigation = useCallback(
    (address: string, touch?: TouchGrant): boolean => {
      const decision = linkRule(address, definition);
      if ('log' in decision && decision.log) log.info(decision.log);
      switch (decision.kind) {
        case 'allow':
          return true;
        case 'launchExternal':
          // Another app opens only for the user's touch, once per touch: a page's own script
          // (a timer, a redirect) would otherwise throw the user into the dialer again and
          // again. Where the view cannot tell touches, its navigations are the user's clicks.
          if (touch && !touch.take()) {
            log.info(`Refused a ${schemeOf(decision.url)}: link of a web page without a touch`);
            return false;
          }
          launchExternalFromTap(services, decision.url);
          return false;
        case 'openActivity':
          void openActivity(decision.activity);
          return false;
        case 'openLocalPage':
          void openLocalPage(decision.activity.route, decision.asset);
          return false;
        case 'cancel':
          return false;
      }
    },
    [definition, services, openActivity, openLocalPage],
  );

  return (
    <WebView
      url={activity.url}
      options={PAGE_OPTIONS}
      accessibilityLabel={activity.title}
      onCreated={(controller) => load.attach(controller)}
      onLoadStop={() => load.markLoaded()}
      onLoadError={() => load.showErrorPage()}
      onProgress={(progress) => load.progressChanged(progress)}
      onNavigation={onNavigation}
      onPageHistory={onPageHistory}
      pullToRefresh={{ refreshing, onRefresh: () => load.pullToRefresh.onRefresh() }}
    />
  );
}

/** One web page inside the app, with Refresh, pull-to-refresh, the link rule and the back rule. */
export function WebViewPage({ activity }: { activity: WebViewActivity }) {
  const load = useOwnedCubit(() => new WebLoadCubit(WEB_ERROR_PAGE));
  const loading = useCubit(load).kind === 'WebLoading';
  const pageActions = useMemo<Record<string, PageAction>>(
    () => ({
      refresh: {
        title: 'Refresh',
        icon: materialIcon(MaterialCode.refresh),
        onPress: () => void load.reload(),
        renderIcon: loading
          ? (color) => (
              <View style={styles.spinnerBox}>
                <Spinner size={20} color={color} accessibilityLabel="Loading" />
              </View>
            )
          : undefined,
      },
    }),
    [load, loading],
  );
  return (
    <PageFrame activity={activity} pageActions={pageActions}>
      <WebPageBody activity={activity} load={load} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  spinnerBox: { width: 20, height: 20, margin: 8, alignItems: 'center', justifyContent: 'center' },
});
