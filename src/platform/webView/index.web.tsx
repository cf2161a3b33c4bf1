import { Asset } from 'expo-asset';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { handlerCallAllowed } from './handlerPolicy';
import { isAssetPath, pageAssetModule } from './pageAssets';
import type { PlatformWebViewProps, WebViewController, WebViewPort } from './types';

// The browser stands in for the in-app web view with an iframe. The browser hides what happens
// inside pages of other origins, so the link rule and page-script handlers reach only the app's
// own pages (its assets and local pages); a page of another origin loads and runs on its own
// and may call handlers by posting { handler, args } to its parent, which is answered only for
// the site the view was opened on. The history of the view is kept here rather than in the
// iframe, so that the browser's own back button stays the app's.
//
// A page of another origin follows its links on its own, so the link rule cannot see them
// first. The server's content policy lets frames show only the configured sites (and hand
// mail, phone and message links to the browser, which gives them to the device's apps): any
// other navigation of such a page is refused by the browser, which tells this document with a
// `securitypolicyviolation` event and leaves the frame on its blocked-page screen. The view
// then puts the frame back on its page and hands the address to the link rule. The browser
// names only the site of a blocked web address, and nothing of any other address (an app or
// store link): those just put the frame back.

// The frame's pages run their scripts, submit forms and may open windows of their own (which
// stay sandboxed), but can neither navigate nor replace the app: no top navigation, and no
// escape from the sandbox for the windows they open.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';

// Pages made for the app builder's runtime call app handlers as
// window.flutter_inappwebview.callHandler(name, ...args); the same object is offered here.
interface Bridge {
  callHandler(name: string, ...args: unknown[]): void;
}

function assetUri(assetPath: string): string | null {
  const module = pageAssetModule(assetPath);
  return module === undefined ? null : Asset.fromModule(module).uri;
}

function isCrossOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin !== window.location.origin;
  } catch {
    return false;
  }
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * A put-back page that leaves this soon after its load, this many times in a row, is sent on
 * by its own script rather than by taps.
 */
const OWN_LEAVE_MS = 1000;
const QUICK_REFUSALS = 3;

function WebView(props: PlatformWebViewProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const iframe = useRef<HTMLIFrameElement | null>(null);
  const history = useRef({ entries: [] as string[], index: -1 });
  const handlers = useRef(new Map<string, (args: unknown[]) => void>());
  const [frame, setFrame] = useState<{ key: number; src: string; url: string } | null>(null);
  const loadCount = useRef(0);
  // The key of the last frame whose page finished loading: a refusal after it is the page's
  // own navigation, one before it is the page not being let in.
  const loadedKey = useRef(0);
  const loadedAt = useRef(0);
  const putBackKey = useRef(0);
  const quickRefusals = useRef(0);

  const [controller] = useState(() => {
    const show = (url: string, how: 'push' | 'stay') => {
      const h = history.current;
      if (how === 'push') {
        h.entries = [...h.entries.slice(0, h.index + 1), url];
        h.index = h.entries.length - 1;
      }
      const key = ++loadCount.current;
      latest.current.onProgress(10);
      const fail = (code: number, message: string) => {
        if (key === loadCount.current) latest.current.onLoadError(url, code, message);
      };
      if (isAssetPath(url)) {
        const src = assetUri(url);
        if (src === null) setTimeout(() => fail(-1, `No asset ${url}`), 0);
        else setFrame({ key, src, url });
        return;
      }
      if (!/^(https?|about):/i.test(url)) {
        // Anything else would be read as a path of the app itself and show the app in the frame.
        setTimeout(() => fail(-3, `Cannot show ${url || 'an empty address'}`), 0);
        return;
      }
      if (/^https?:/i.test(url) && isCrossOrigin(url)) {
        // An iframe reports no load errors for other origins: ask the network first.
        fetch(url, { mode: 'no-cors', cache: 'no-store' }).then(
          () => {
            if (key === loadCount.current) setFrame({ key, src: url, url });
          },
          (error: unknown) => fail(-2, String(error)),
        );
        return;
      }
      setFrame({ key, src: url, url });
    };
    const port: WebViewController = {
      reload() {
        const h = history.current;
        if (h.index >= 0) show(h.entries[h.index], 'stay');
      },
      loadAsset(assetPath) {
        show(assetPath, 'push');
      },
      async currentUrl() {
        const h = history.current;
        return h.index >= 0 ? h.entries[h.index] : null;
      },
      async canGo(steps) {
        const target = history.current.index + steps;
        return steps !== 0 && target >= 0 && target < history.current.entries.length;
      },
      go(steps) {
        const h = history.current;
        const target = h.index + steps;
        if (steps === 0 || target < 0 || target >= h.entries.length) return;
        h.index = target;
        show(h.entries[target], 'stay');
      },
      addScriptHandler(name, callback) {
        handlers.current.set(name, callback);
      },
    };
    return { port, show };
  });

  useEffect(() => {
    latest.current.onCreated(controller.port);
    controller.show(latest.current.url, 'push');
  }, [controller]);

  // A page the server's content security policy does not let into a frame shows the browser's
  // own blocked page and still reports a load: it is a load error, and the app's error page
  // takes its place. A navigation the loaded page may not make is put back and handed to the
  // link rule; an address the rule lets through is one this frame cannot show, so it opens in
  // a tab of its own.
  useEffect(() => {
    if (!frame) return;
    const shown = frame;
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      if (!event.effectiveDirective.startsWith('frame-src')) return;
      if (shown.key !== loadCount.current) return;
      // Refused while it loads, or a put-back page sent on again and again at once, by its
      // own script (which would repeat for ever): the page cannot be shown here.
      const quick =
        putBackKey.current === shown.key && performance.now() - loadedAt.current < OWN_LEAVE_MS;
      quickRefusals.current = quick ? quickRefusals.current + 1 : 0;
      if (loadedKey.current !== shown.key || quickRefusals.current >= QUICK_REFUSALS) {
        quickRefusals.current = 0;
        latest.current.onLoadError(shown.url, -4, 'The page may not be shown in a frame here');
        return;
      }
      const blocked = event.blockedURI;
      controller.show(shown.url, 'stay');
      putBackKey.current = loadCount.current;
      if (!/^https?:/i.test(blocked)) return;
      if (latest.current.onNavigation(blocked))
        window.open(blocked, '_blank', 'noopener,noreferrer');
    };
    document.addEventListener('securitypolicyviolation', onViolation);
    return () => document.removeEventListener('securitypolicyviolation', onViolation);
  }, [frame, controller]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (!iframe.current || event.source !== iframe.current.contentWindow) return;
      const ownPage = (origin: string) => origin === window.location.origin;
      if (!handlerCallAllowed(event.origin, latest.current.url, ownPage)) return;
      const data = event.data as { handler?: unknown; args?: unknown } | null;
      if (!data || typeof data.handler !== 'string') return;
      handlers.current.get(data.handler)?.(Array.isArray(data.args) ? data.args : []);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = (key: number, url: string) => {
    loadedKey.current = key;
    loadedAt.current = performance.now();
    const element = iframe.current;
    let doc: Document | null = null;
    try {
      doc = element?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    if (doc && element?.contentWindow) {
      const bridge: Bridge = {
        callHandler: (name, ...args) => handlers.current.get(name)?.(args),
      };
      (element.contentWindow as unknown as { flutter_inappwebview: Bridge }).flutter_inappwebview =
        bridge;
      doc.addEventListener(
        'click',
        (event) => {
          const target = event.target as Element | null;
          const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (!link) return;
          const raw = link.getAttribute('href') ?? '';
          if (raw.startsWith('#')) return;
          // Links with a scheme are handed on as written; relative ones resolved against the page.
          const address = SCHEME.test(raw) ? raw : link.href;
          event.preventDefault();
          if (!latest.current.onNavigation(address)) return;
          if (link.target === '_blank') window.open(address, '_blank', 'noopener,noreferrer');
          else controller.show(address, 'push');
        },
        true,
      );
    }
    latest.current.onProgress(100);
    latest.current.onLoadStop(url);
  };

  return (
    <View style={[styles.fill, props.style]} accessibilityLabel={props.accessibilityLabel}>
      {frame && (
        <iframe
          key={frame.key}
          ref={iframe}
          src={frame.src}
          title={props.accessibilityLabel ?? 'Web page'}
          sandbox={FRAME_SANDBOX}
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
          onLoad={() => onLoad(frame.key, frame.url)}
        />
      )}
    </View>
  );
}

export const webViewPort = {
  WebView,
  async loadAssetText(assetPath) {
    const src = assetUri(assetPath);
    if (src === null) throw new Error(`No asset ${assetPath}`);
    const response = await fetch(src);
    if (!response.ok) throw new Error(`Asset ${assetPath}: HTTP ${response.status}`);
    return response.text();
  },
} satisfies WebViewPort;

const styles = StyleSheet.create({ fill: { flex: 1 } });
