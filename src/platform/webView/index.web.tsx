import { Asset } from 'expo-asset';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { handlerCallAllowed, webOrigin } from './handlerPolicy';
import { ownPageLink, PutBacks, siteName } from './frameRules';
import { isAssetPath, pageAssetModule } from './pageAssets';
import type { PlatformWebViewProps, WebViewController, WebViewPort } from './types';

// The browser stands in for the in-app web view with an iframe. The browser hides what happens
// inside pages of other origins, so the link rule and page-script handlers reach only the app's
// own pages (its assets and local pages); a page of another origin loads and runs on its own
// and may call handlers by posting { handler, args } to its parent, which is answered only for
// the site the view was opened on. The history of the view is kept here rather than in the
// iframe, so that the browser's own back button stays the app's.
//
// A tapped link of the app's own pages is seen before it is followed: the link rule decides,
// a place in the page is scrolled to without a history entry, and an address on another site
// is offered ("Open <site>?") to open, exactly as tapped, in a tab of its own.
//
// A page of another origin follows its links on its own, so the link rule cannot see them
// first. The server's content policy lets frames show only the configured sites (and hand
// mail, phone and message links to the browser, which gives them to the device's apps): any
// other navigation of such a page is refused by the browser, which tells this document with a
// `securitypolicyviolation` event and commits its blocked-page screen in the frame as a history
// entry. The view then goes back over that entry, so the page is where the reader left it
// (scrolled as it was), and hands the address to the link rule. The browser names only the
// site of a refused web address (nothing of the page, to keep other sites' addresses private),
// and nothing of any other address (an app or store link): the app cannot open the page the
// link named, so it opens nothing, and after a tap it says which site the link led to. A page
// that goes on leaving by itself is stopped after a few put-backs (`PutBacks`).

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

// A tap inside the frame reaches this document (the focus moving to the frame, the user
// activation) by message from the frame's own process, and on a busy device that can come after
// the refusal of the navigation the tap caused: a refusal not yet seen as tapped is looked at
// again for a moment.
const LATE_TAP_MS = 500;
const LATE_TAP_STEP_MS = 50;

/** Whether the user has just tapped inside `frame` (the browser's activation reaches its parent). */
function tappedIn(frame: HTMLIFrameElement | null): boolean {
  const active = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  return frame !== null && document.activeElement === frame && active?.isActive === true;
}

// The parts of the browser's Navigation API read here (not yet in TypeScript's DOM types).
interface TopNavigateEvent extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly userInitiated: boolean;
}
interface TopNavigation {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly sameDocument: boolean }[];
  addEventListener(type: 'navigate', listener: (event: TopNavigateEvent) => void): void;
  removeEventListener(type: 'navigate', listener: (event: TopNavigateEvent) => void): void;
}

function topNavigation(): TopNavigation | undefined {
  return (window as { navigation?: TopNavigation }).navigation;
}

/**
 * Whether a step back that reaches the app's own page would be one it can cancel: the entry
 * before the app's current one is of the same document (a step into another document, or out
 * of the app, cannot be stopped).
 */
function canStopTopLevelBack(): boolean {
  const navigation = topNavigation();
  const index = navigation?.currentEntry?.index ?? -1;
  return index > 0 && navigation?.entries()[index - 1]?.sameDocument === true;
}

/** A site the view cannot show, named after a tap: `url` is the address, when it is known. */
interface OutsideLink {
  readonly site: string;
  readonly url: string | null;
}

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
  // The frame whose blocked page is to be gone back over once it has loaded, with the length
  // of the browser's history when its navigation was refused; and the put-back under way.
  const putBackDue = useRef<{ key: number; length: number } | null>(null);
  const goingBack = useRef<{ key: number; url: string } | null>(null);
  const putBacks = useRef(new PutBacks());
  const [outside, setOutside] = useState<OutsideLink | null>(null);

  const [controller] = useState(() => {
    // `again`: the same page shown from its top after a refused navigation, in the same visit.
    const show = (url: string, how: 'push' | 'stay', again = false) => {
      const h = history.current;
      if (how === 'push') {
        h.entries = [...h.entries.slice(0, h.index + 1), url];
        h.index = h.entries.length - 1;
      }
      if (!again) putBacks.current.newVisit();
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
  // takes its place. A navigation the loaded page may not make is put back (when the blocked
  // page has loaded, see onLoad) and, after a tap, handed to the link rule; an address the rule
  // lets through is one this frame cannot show, and the browser has named only its site. No
  // tab is opened from here: the event is no tap of the user's, whatever came before it.
  useEffect(() => {
    if (!frame) return;
    const shown = frame;
    let lateTap: ReturnType<typeof setTimeout> | undefined;
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      if (!event.effectiveDirective.startsWith('frame-src')) return;
      if (shown.key !== loadCount.current) return;
      clearTimeout(lateTap);
      const tapped = tappedIn(iframe.current);
      if (loadedKey.current !== shown.key || putBacks.current.refused(tapped) === 'stop') {
        latest.current.onLoadError(shown.url, -4, 'The page may not be shown in a frame here');
        return;
      }
      putBackDue.current = { key: shown.key, length: window.history.length };
      const site = siteName(event.blockedURI);
      if (site === null) return;
      const tell = () => {
        if (latest.current.onNavigation(event.blockedURI)) setOutside({ site, url: null });
      };
      if (tapped) {
        tell();
        return;
      }
      let waited = 0;
      const lookAgain = () => {
        if (shown.key !== loadCount.current) return;
        if (tappedIn(iframe.current)) {
          putBacks.current.tapSeen();
          tell();
        } else if ((waited += LATE_TAP_STEP_MS) < LATE_TAP_MS)
          lateTap = setTimeout(lookAgain, LATE_TAP_STEP_MS);
      };
      lateTap = setTimeout(lookAgain, LATE_TAP_STEP_MS);
    };
    document.addEventListener('securitypolicyviolation', onViolation);
    return () => {
      clearTimeout(lateTap);
      document.removeEventListener('securitypolicyviolation', onViolation);
    };
  }, [frame, controller]);

  // Entries the page adds to the browser's history: the joint history counts the frame's,
  // the Navigation API lists only the app's own, so what the first holds beyond the second
  // grew by what the page added. Looked at after each of its loads and every second (a page
  // may push entries at any time, and the browser tells its parent nothing of it). The
  // blocked page a put-back went back over stays ahead in the history until the next entry
  // replaces it: it is no page of the site's.
  const knownBeyond = useRef<number | null>(null);
  const lookAtHistory = useCallback((absorb = false) => {
    const navigation = topNavigation();
    if (!navigation || goingBack.current || putBackDue.current) return;
    const now = window.history.length - navigation.entries().length;
    const known = knownBeyond.current;
    knownBeyond.current = now;
    if (!absorb && known !== null && now > known) latest.current.onPageHistory?.();
  }, []);
  useEffect(() => {
    lookAtHistory(true);
    const timer = setInterval(() => lookAtHistory(), 1000);
    return () => clearInterval(timer);
  }, [lookAtHistory]);

  // A put-back's step back that would move the app's own page (the blocked page took the
  // page's entry instead of adding one) is cancelled before anything moves.
  useEffect(() => {
    const navigation = topNavigation();
    if (!navigation) return;
    const onNavigate = (event: TopNavigateEvent) => {
      const back = goingBack.current;
      if (!back || event.navigationType !== 'traverse' || event.userInitiated) return;
      goingBack.current = null;
      if (!event.cancelable) return;
      event.preventDefault();
      if (back.key === loadCount.current) controller.show(back.url, 'stay', true);
    };
    navigation.addEventListener('navigate', onNavigate);
    return () => navigation.removeEventListener('navigate', onNavigate);
  }, [controller]);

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
    const due = putBackDue.current;
    if (due?.key === key) {
      // The blocked page of a refused navigation has loaded, as a history entry of its own
      // (the page's navigation was a push) or in place of the page's (a replace). Going back
      // over it shows the page again where the reader was; a step back that would move the
      // app instead is cancelled (see the navigate listener), and then, or where the browser
      // cannot tell, the page loads again from its top.
      putBackDue.current = null;
      if (window.history.length > due.length || canStopTopLevelBack()) {
        goingBack.current = { key, url };
        window.history.back();
      } else controller.show(url, 'stay', true);
      return;
    }
    const putBack = goingBack.current?.key === key;
    if (putBack) goingBack.current = null;
    lookAtHistory(putBack);
    loadedKey.current = key;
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
          event.preventDefault();
          if (raw.startsWith('#')) {
            // A place in the page: scrolled to, with no history entry for the browser's Back.
            element.contentWindow?.location.replace(link.href);
            return;
          }
          // Links with a scheme are handed on as written; relative ones resolved against the page.
          const address = SCHEME.test(raw) ? raw : link.href;
          if (!latest.current.onNavigation(address)) return;
          const where = ownPageLink(address, {
            appOrigin: window.location.origin,
            viewSite: webOrigin(latest.current.url),
          });
          if (where === 'refuse') return;
          const site = siteName(address);
          if (where === 'offer' && site !== null) setOutside({ site, url: address });
          else if (link.target === '_blank') window.open(address, '_blank', 'noopener,noreferrer');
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
      {outside && <OutsideLinkNotice link={outside} onClose={() => setOutside(null)} />}
    </View>
  );
}

/**
 * Where a tapped link leads to a site the view cannot show. With the link's address known, the
 * user may open exactly it in a tab of its own (their tap on "Open" is what opens it); with only
 * the site known (the browser tells no more of another site's page), nothing is opened.
 */
function OutsideLinkNotice({ link, onClose }: { link: OutsideLink; onClose: () => void }) {
  // React Native for the web hands the DOM element to the ref: the notice takes the focus, as
  // a dialog does, so a keyboard or screen reader user meets it at once.
  const first = useRef<HTMLElement>(null);
  useEffect(() => {
    first.current?.focus();
  }, [link]);
  const { url } = link;
  return (
    <View
      style={styles.notice}
      role="alertdialog"
      aria-label={url ? `Open ${link.site}?` : `${link.site} cannot be opened`}
    >
      <Text style={styles.noticeText}>
        {url ? `Open ${link.site}?` : `${link.site} cannot be opened from this page.`}
      </Text>
      <View style={styles.noticeActions}>
        <Pressable ref={first as never} role="button" onPress={onClose} style={styles.noticeButton}>
          <Text style={styles.noticeButtonText}>{url ? 'Cancel' : 'Close'}</Text>
        </Pressable>
        {url && (
          <Pressable
            role="button"
            onPress={() => {
              window.open(url, '_blank', 'noopener,noreferrer');
              onClose();
            }}
            style={styles.noticeButton}
          >
            <Text style={styles.noticeButtonText}>Open</Text>
          </Pressable>
        )}
      </View>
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#ffffff',
    boxShadow: '0 2px 12px rgba(0, 0, 0, 0.35)',
  },
  noticeText: { color: '#1c1b1f', fontSize: 16, lineHeight: 22 },
  noticeActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, gap: 8 },
  noticeButton: { minHeight: 48, minWidth: 64, paddingHorizontal: 12, justifyContent: 'center' },
  noticeButtonText: { color: '#5d3fb4', fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
