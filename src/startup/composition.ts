import { systemClock, type Clock } from '@base/clock';
import { PageStorage } from '@base/pageStorage';
import { ScrollMemory } from '@base/scrollMemory';
import type { AppDefinition } from '@definition';
import { createEngagement } from '@engagement/services';
import { newUuidV1 } from '@engagement/uuid';
import { adNetwork } from '@platform/ads';
import { analyticsAgent } from '@platform/analytics';
import { createConnectivity } from '@platform/connectivity';
import { consentSdk } from '@platform/consent';
import { deviceInfo } from '@platform/device';
import type { CrashReporter } from '@platform/crashReporter/types';
import { tempFiles } from '@platform/files';
import { firebaseCore } from '@platform/firebase';
import { createHttpClient } from '@platform/http';
import { appLifecycle } from '@platform/lifecycle';
import { localeSource } from '@platform/locale';
import { orientationControl } from '@platform/orientation';
import { pictureBytes } from '@platform/pictureBytes';
import { shareSheet } from '@platform/share';
import { storePage } from '@platform/storePage';
import { systemBack } from '@platform/systemBack';
import { appUpdates } from '@platform/appUpdates';
import { preferenceStore } from '@platform/storage';
import { urlLauncher } from '@platform/urlLauncher';
import { webViewPort } from '@platform/webView';
import { wallpaperService } from '@platform/wallpaper';
import { NavigationHub } from '@shell/navigation/hub';
import { EventReporter } from '@telemetry/eventReporter';
import { usageEventLogger, type LogUsageEvent } from '@telemetry/usageEvents';
import type { AppServices } from '@engagement/services';

/** Creates the process-wide services over the real platform adapters. */
export function createServices(
  definition: AppDefinition,
  crashReporter: CrashReporter,
  clock: Clock = systemClock,
): AppServices {
  const logUsageEvent: LogUsageEvent = usageEventLogger(analyticsAgent);
  const hub = new NavigationHub({ logUsageEvent, crashReporter });
  return {
    definition,
    clock,
    hub,
    crashReporter,
    preferences: preferenceStore,
    orientation: orientationControl,
    locales: localeSource,
    logUsageEvent,
    drawerScroll: new ScrollMemory(),
    pageStorage: new PageStorage(),
    urlLauncher,
    webView: webViewPort,
    connectivity: createConnectivity(clock),
    tempFiles,
    pictureBytes,
    wallpaper: wallpaperService,
    shareSheet,
    engagement: createEngagement({
      definition,
      clock,
      preferences: preferenceStore,
      adNetwork,
      storePage,
      newUuid: newUuidV1,
      consentSdk,
      logUsageEvent,
      // Made with the services, so its launch ping goes out as start-up begins its ads step.
      createReporter: (settings, pacing) =>
        EventReporter.create(settings, pacing, {
          clock,
          http: createHttpClient,
          lifecycle: appLifecycle,
        }),
    }),
    http: createHttpClient,
    lifecycle: appLifecycle,
    systemBack,
    device: deviceInfo,
    firebase: firebaseCore,
    analytics: analyticsAgent,
    appUpdates,
  };
}
