import type { Clock } from '@base/clock';
import type { PageStorage } from '@base/pageStorage';
import type { ScrollMemory } from '@base/scrollMemory';
import type { AppDefinition } from '@definition';
import type { AnalyticsAgent } from '@platform/analytics/types';
import type { Connectivity } from '@platform/connectivity/types';
import type { CrashReporter } from '@platform/crashReporter/types';
import type { DeviceInfo } from '@platform/device/types';
import type { TempFiles } from '@platform/files/types';
import type { FirebaseCore } from '@platform/firebase/types';
import type { HttpClientFactory } from '@platform/http/types';
import type { AppLifecycle } from '@platform/lifecycle/types';
import type { LocaleSource } from '@platform/locale/types';
import type { OrientationControl } from '@platform/orientation/types';
import type { PictureBytes } from '@platform/pictureBytes/types';
import type { ShareSheet } from '@platform/share/types';
import type { SystemBack } from '@platform/systemBack/types';
import type { AppUpdates } from '@platform/appUpdates/types';
import type { PreferenceStore } from '@platform/storage/types';
import type { UrlLauncher } from '@platform/urlLauncher/types';
import type { WebViewPort } from '@platform/webView/types';
import type { WallpaperService } from '@platform/wallpaper/types';
import type { NavigationHub } from './navigation/hub';
import type { LogUsageEvent } from '@telemetry/usageEvents';

/**
 * The process-wide services every page may use, created once by start-up (or by a test from
 * fakes) and handed to the pages through one context. Feature code reaches outside services only
 * through these and its own feature's services (the engagement's, through its context).
 */
export interface ShellServices {
  readonly definition: AppDefinition;
  readonly clock: Clock;
  readonly hub: NavigationHub;
  readonly crashReporter: CrashReporter;
  readonly preferences: PreferenceStore;
  readonly orientation: OrientationControl;
  readonly locales: LocaleSource;
  readonly logUsageEvent: LogUsageEvent;
  /** The drawer's list position, kept for the whole process. */
  readonly drawerScroll: ScrollMemory;
  /** What pages keep under their own keys (the dashboard's scroll offset). */
  readonly pageStorage: PageStorage;
  /** Opens addresses in other applications (store pages, mail, phone). */
  readonly urlLauncher: UrlLauncher;
  /** The in-app web view and the app's page assets. */
  readonly webView: WebViewPort;
  /** Connection changes and the reachability probe (the gallery's recovery watch). */
  readonly connectivity: Connectivity;
  /** The temporary directory and writing files in it. */
  readonly tempFiles: TempFiles;
  /** Bytes of shipped pictures, and the cropper. */
  readonly pictureBytes: PictureBytes;
  readonly wallpaper: WallpaperService;
  readonly shareSheet: ShareSheet;
  /** Creates HTTP clients (the reporting service, the promotion configuration). */
  readonly http: HttpClientFactory;
  /** The app's foreground and background changes. */
  readonly lifecycle: AppLifecycle;
  /** The system back: what it closes before the page (dialogs, search, a web page's history). */
  readonly systemBack: SystemBack;
  /** The device's Android API level (ads and consent need 20 or later). */
  readonly device: DeviceInfo;
  /** Firebase's default app, started by start-up. */
  readonly firebase: FirebaseCore;
  /** The usage-analytics agent, configured by start-up; usage events go to it. */
  readonly analytics: AnalyticsAgent;
  /** New versions of the app that are ready while it runs (the web build's). */
  readonly appUpdates: AppUpdates;
}
