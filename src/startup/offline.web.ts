import { errorMessage, log } from '@base/logger';
import { watchServiceWorker } from '@platform/appUpdates/index.web';

/**
 * Installs the export's service worker (sw.js, written by scripts/web-offline.mjs), which keeps
 * the app, its fonts and its first screen for use offline, and each gallery and picture once
 * shown. The development
 * server has no worker and is left alone, so a stale cache never hides a code change there.
 * New builds are offered through `appUpdates` ("A new version is ready").
 */
export function registerOfflineSupport(): void {
  if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  keepWhatLoadsBeforeControl();
  const register = () => {
    // A browser that refuses (a private window, an insecure origin) runs the app online only.
    navigator.serviceWorker
      .register('/sw.js', { scope: '/' })
      .then(watchServiceWorker)
      .catch((error: unknown) => log.info(`The app runs online only: ${errorMessage(error)}`));
  };
  // After the page's own downloads, so the worker's precaching does not compete with them.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/**
 * On the first visit the worker takes control only once it has stored the app, half a minute
 * or so later: what the page fetched before (the pictures seen meanwhile) went past it. Those
 * addresses are noted while no worker is in control and handed to it (Workbox's CACHE_URLS
 * message) when one takes over; it keeps those its rules keep, the full pictures among them.
 */
function keepWhatLoadsBeforeControl(): void {
  if (navigator.serviceWorker.controller || typeof PerformanceObserver === 'undefined') return;
  const seen = new Set<string>();
  const note = (entries: PerformanceEntryList) => {
    for (const entry of entries) {
      try {
        const url = new URL(entry.name);
        if (url.origin === window.location.origin) seen.add(url.href);
      } catch {
        // not an address
      }
    }
  };
  // The observer sees every entry, the browser's buffer of earlier ones only its first 250.
  note(performance.getEntriesByType('resource'));
  const observer = new PerformanceObserver((list) => note(list.getEntries()));
  observer.observe({ type: 'resource', buffered: true });
  navigator.serviceWorker.addEventListener(
    'controllerchange',
    () => {
      observer.disconnect();
      note(observer.takeRecords());
      const controller = navigator.serviceWorker.controller;
      if (controller && seen.size > 0)
        controller.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache: [...seen] } });
    },
    { once: true },
  );
}
