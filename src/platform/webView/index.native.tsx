import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';
import type { WebViewScrollEvent } from 'react-native-webview/lib/WebViewTypes';

import { handlerCallAllowed } from './handlerPolicy';
import { isAssetPath, pageAssetModule } from './pageAssets';
import { TouchGate } from './touchGate';
import type { PlatformWebViewProps, WebViewController, WebViewPort } from './types';

// Pages made for the app builder's runtime call app handlers as
// window.flutter_inappwebview.callHandler(name, ...args); the same object is offered on every platform.
const BRIDGE = `
  window.flutter_inappwebview = {
    callHandler: function (name) {
      var args = Array.prototype.slice.call(arguments, 1);
      window.ReactNativeWebView.postMessage(JSON.stringify({ handler: name, args: args }));
    }
  };
  true;
`;

async function loadAssetText(assetPath: string): Promise<string> {
  const module = pageAssetModule(assetPath);
  if (module === undefined) throw new Error(`No asset ${assetPath}`);
  const asset = await Asset.fromModule(module).downloadAsync();
  if (!asset.localUri) throw new Error(`Asset ${assetPath} could not be read`);
  return (new File(asset.localUri) as unknown as Blob).text();
}

type Source = { uri: string } | { html: string; baseUrl: string };

function WebView(props: PlatformWebViewProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The view's class is generic over extra props, defaulting to `undefined`, which makes its props
  // `never` under React 19.3's types: the explicit `object` keeps them the view's own.
  const view = useRef<NativeWebView<object>>(null);
  const handlers = useRef(new Map<string, (args: unknown[]) => void>());
  // The platform view reports only "can go back/forward one step"; the app asks for any number
  // of steps, so the visited addresses are followed here.
  const history = useRef({
    entries: [] as string[],
    index: -1,
    pending: -1,
    assets: new Map<string, string>(),
  });
  const [source, setSource] = useState<Source | null>(null);
  const [atTop, setAtTop] = useState(true);
  const cacheCleared = useRef(false);
  // The platform view hands over every navigation without saying whether the user caused it:
  // the touches on the view, which React Native reports around it, tell.
  const [touches] = useState(() => new TouchGate(() => Date.now()));

  const [controller] = useState(() => {
    const open = (url: string) => {
      if (!isAssetPath(url)) {
        setSource({ uri: url });
        return;
      }
      loadAssetText(url).then(
        (html) => {
          // The asset path stands as the page's address, so the back rule can recognise it.
          const baseUrl = `about:blank#${url}`;
          history.current.assets.set(baseUrl, url);
          setSource({ html, baseUrl });
        },
        (error: unknown) => latest.current.onLoadError(url, -1, String(error)),
      );
    };
    const port: WebViewController = {
      reload: () => view.current?.reload(),
      loadAsset: (assetPath) => open(assetPath),
      async currentUrl() {
        const h = history.current;
        return h.index >= 0 ? h.entries[h.index] : null;
      },
      async canGo(steps) {
        const target = history.current.index + steps;
        return steps !== 0 && target >= 0 && target < history.current.entries.length;
      },
      go(steps) {
        if (!Number.isInteger(steps) || steps === 0) return;
        history.current.pending = history.current.index + steps;
        view.current?.injectJavaScript(`history.go(${steps}); true;`);
      },
      addScriptHandler: (name, callback) => handlers.current.set(name, callback),
    };
    return { port, open };
  });

  useEffect(() => {
    latest.current.onCreated(controller.port);
    controller.open(latest.current.url);
  }, [controller]);

  const onMessage = (event: WebViewMessageEvent) => {
    // Every page gets the bridge (the platform injects it before the page's own scripts), so
    // the sender is checked here: the app's own pages, by the address they were loaded under,
    // and the site the view was opened on. Others may post; nothing answers them.
    const ownPage = (address: string) => history.current.assets.has(address);
    if (!handlerCallAllowed(event.nativeEvent.url, latest.current.url, ownPage)) return;
    try {
      const data = JSON.parse(event.nativeEvent.data) as { handler?: unknown; args?: unknown };
      if (typeof data.handler !== 'string') return;
      handlers.current.get(data.handler)?.(Array.isArray(data.args) ? data.args : []);
    } catch {
      // Not a handler call: pages may post other messages.
    }
  };

  const remember = (url: string) => {
    const h = history.current;
    const address = h.assets.get(url) ?? url;
    const pending = h.pending;
    h.pending = -1;
    if (h.entries[h.index] === address) return;
    if (pending >= 0 && h.entries[pending] === address) h.index = pending;
    else if (h.entries[h.index - 1] === address) h.index -= 1;
    else if (h.entries[h.index + 1] === address) h.index += 1;
    else {
      h.entries = [...h.entries.slice(0, h.index + 1), address];
      h.index = h.entries.length - 1;
    }
  };

  if (!source) return null;
  const { options, pullToRefresh } = props;
  const web = (
    <View
      style={styles.fill}
      onTouchStart={() => touches.touchStarted()}
      onTouchEnd={() => touches.touchEnded()}
      onTouchCancel={() => touches.touchEnded()}
    >
      <NativeWebView<object>
        ref={(ref) => {
          view.current = ref;
          // Once, when the view is created; a ref callback also runs on later renders.
          if (ref && options.clearCache && !cacheCleared.current) {
            cacheCleared.current = true;
            ref.clearCache?.(true);
          }
        }}
        source={source}
        style={styles.fill}
        accessibilityLabel={props.accessibilityLabel}
        javaScriptEnabled={options.javaScriptEnabled}
        injectedJavaScriptBeforeContentLoaded={BRIDGE}
        onMessage={onMessage}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        scalesPageToFit={options.loadWithOverviewMode ?? true}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(request) =>
          latest.current.onNavigation(request.url, touches)
        }
        // A link that asks for a new window (target="_blank", window.open) would otherwise get a
        // bare platform view of its own, which hands every address to the system: it passes the
        // link rule instead and, when allowed, loads in this view.
        onOpenWindow={(e) => {
          const address = e.nativeEvent.targetUrl;
          if (latest.current.onNavigation(address, touches)) controller.open(address);
        }}
        onLoadProgress={(e) => latest.current.onProgress(Math.round(e.nativeEvent.progress * 100))}
        onLoadEnd={(e) => {
          if (!('code' in e.nativeEvent)) latest.current.onLoadStop(e.nativeEvent.url);
        }}
        onError={(e) =>
          latest.current.onLoadError(
            e.nativeEvent.url,
            e.nativeEvent.code,
            e.nativeEvent.description,
          )
        }
        onNavigationStateChange={(state) => {
          if (!state.loading) remember(state.url);
        }}
        onScroll={(e: WebViewScrollEvent) => setAtTop(e.nativeEvent.contentOffset.y <= 0)}
      />
    </View>
  );
  if (!pullToRefresh) return web;
  // The platform view has no pull gesture of its own on Android: a scroll view lends it one,
  // active only while the page is scrolled to its top.
  return (
    <ScrollView
      style={[styles.fill, props.style]}
      contentContainerStyle={styles.fill}
      refreshControl={
        <RefreshControl
          refreshing={pullToRefresh.refreshing}
          onRefresh={pullToRefresh.onRefresh}
          enabled={atTop}
        />
      }
    >
      {web}
    </ScrollView>
  );
}

export const webViewPort = { WebView, loadAssetText } satisfies WebViewPort;

const styles = StyleSheet.create({ fill: { flex: 1 } });
