import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The operations the app uses on a shown web page. */
export interface WebViewController {
  reload(): void;
  /** Loads an app asset ("assets/error_page.html", a local page) into the view. */
  loadAsset(assetPath: string): void;
  /** The address shown now; an app asset is reported by its asset path. */
  currentUrl(): Promise<string | null>;
  /** Whether the history can move by `steps` (negative: back). */
  canGo(steps: number): Promise<boolean>;
  go(steps: number): void;
  /** Lets the page's script call `name`, with its arguments as a list. */
  addScriptHandler(name: string, callback: (args: unknown[]) => void): void;
}

/**
 * The user's touches on a web view, where the platform view can tell them: `take()` answers
 * true at most once per touch, and only within about a second of it (src/platform/webView/
 * touchGate.ts).
 */
export interface TouchGrant {
  take(): boolean;
}

export interface WebViewOptions {
  readonly javaScriptEnabled: boolean;
  /** Clear the cache when the view is created. */
  readonly clearCache: boolean;
  /** Android's load-with-overview-mode; undefined keeps the platform default. */
  readonly loadWithOverviewMode?: boolean;
}

export interface PullToRefresh {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
}

export interface PlatformWebViewProps {
  /** First address: a web address or an app asset path. */
  readonly url: string;
  readonly options: WebViewOptions;
  readonly onCreated: (controller: WebViewController) => void;
  readonly onLoadStop: (url: string) => void;
  readonly onLoadError: (url: string, code: number, message: string) => void;
  /** 0 to 100. */
  readonly onProgress: (progress: number) => void;
  /**
   * Every navigation of the page asks first; false cancels it. `touch`, where the view reports
   * touches, says whether the user's touch is behind it (absent where the view cannot tell).
   */
  readonly onNavigation: (url: string, touch?: TouchGrant) => boolean;
  /**
   * The browser only: the page added entries of its own to the browser's history (a
   * single-page site's, its own links'), which the browser's Back would walk before any of the
   * app's. Called each time more appear.
   */
  readonly onPageHistory?: () => void;
  /** Where the platform has the gesture. */
  readonly pullToRefresh?: PullToRefresh;
  readonly style?: StyleProp<ViewStyle>;
  readonly accessibilityLabel?: string;
}

/** The in-app web view. */
export interface WebViewPort {
  readonly WebView: ComponentType<PlatformWebViewProps>;
  /** Reads an app asset's text; rejects when the app has no such asset. */
  loadAssetText(assetPath: string): Promise<string>;
}
