import { StyleSheet, View } from 'react-native';

import { useCubit, useOwnedCubit } from '@base/useCubit';
import type { WebViewOptions } from '@platform/webView/types';
import { useServices } from '../ServicesContext';
import { DIALOG_ERROR_PAGE, WebLoadCubit } from './WebLoadCubit';
import { Spinner } from '../Spinner';

export interface JsHandler {
  readonly name: string;
  readonly callback: (args: unknown[]) => void;
}

// Made once: a dialog's page always starts from a clean cache.
const DIALOG_OPTIONS: WebViewOptions = { javaScriptEnabled: true, clearCache: true };

/** A web page embedded in a dialog; its script may call the given handlers by name. */
export function WebDialogView({
  url,
  jsHandlers,
}: {
  url: string;
  jsHandlers: readonly JsHandler[];
}) {
  const { WebView } = useServices().webView;
  const load = useOwnedCubit(() => new WebLoadCubit(DIALOG_ERROR_PAGE));
  const loading = useCubit(load).kind === 'WebLoading';
  return (
    <View style={styles.centre}>
      <WebView
        url={url}
        options={DIALOG_OPTIONS}
        accessibilityLabel="Web content"
        style={styles.fill}
        onCreated={(controller) => {
          load.attach(controller);
          for (const handler of jsHandlers)
            controller.addScriptHandler(handler.name, handler.callback);
        }}
        onLoadStop={() => load.markLoaded()}
        onLoadError={() => load.showErrorPage()}
        onProgress={(progress) => load.progressChanged(progress)}
        onNavigation={() => true}
      />
      {loading && (
        <View style={styles.overlay} pointerEvents="none">
          <Spinner accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'stretch', justifyContent: 'center' },
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
