import { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { PlatformWebViewProps, WebViewController, WebViewPort } from './types';

/** A controller that keeps a history of addresses and records what the app asked of it. */
export class FakeWebController implements WebViewController {
  entries: string[];
  index = 0;
  reloads = 0;
  readonly handlers = new Map<string, (args: unknown[]) => void>();
  constructor(first: string) {
    this.entries = [first];
  }
  reload() {
    this.reloads++;
  }
  loadAsset(assetPath: string) {
    this.visit(assetPath);
  }
  visit(url: string) {
    this.entries = [...this.entries.slice(0, this.index + 1), url];
    this.index = this.entries.length - 1;
  }
  async currentUrl() {
    return this.entries[this.index] ?? null;
  }
  async canGo(steps: number) {
    const target = this.index + steps;
    return steps !== 0 && target >= 0 && target < this.entries.length;
  }
  go(steps: number) {
    this.index += steps;
  }
  addScriptHandler(name: string, callback: (args: unknown[]) => void) {
    this.handlers.set(name, callback);
  }
}

/**
 * A web view for tests: draws nothing, hands its props to `fake.last` so a test can play the
 * platform's callbacks, and creates a FakeWebController on mount.
 */
export function createFakeWebView(assets: Record<string, string> = {}) {
  const fake = {
    last: null as PlatformWebViewProps | null,
    controller: null as FakeWebController | null,
    mounts: 0,
  };
  function WebView(props: PlatformWebViewProps) {
    fake.last = props;
    const [controller] = useState(() => new FakeWebController(props.url));
    useEffect(() => {
      fake.mounts++;
      fake.controller = controller;
      props.onCreated(controller);
      // Created once, like the platform view.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [controller]);
    return <View accessibilityLabel={props.accessibilityLabel} testID={`webview:${props.url}`} />;
  }
  const port = {
    WebView,
    async loadAssetText(assetPath: string) {
      if (!(assetPath in assets)) throw new Error(`No asset ${assetPath}`);
      return assets[assetPath];
    },
  } satisfies WebViewPort;
  return { port, fake };
}
