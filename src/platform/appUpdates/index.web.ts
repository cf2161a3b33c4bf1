import { serviceWorkerUpdates } from './serviceWorkerUpdates';

const CHECK_EVERY_MS = 60 * 60 * 1000;

const browserUpdates =
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? serviceWorkerUpdates({
        container: navigator.serviceWorker,
        reload: () => window.location.reload(),
        // When the page is shown again, and every hour it stays in view.
        onCheckDue: (listener) => {
          const whenShown = () => {
            if (document.visibilityState === 'visible') listener();
          };
          document.addEventListener('visibilitychange', whenShown);
          window.setInterval(whenShown, CHECK_EVERY_MS);
        },
      })
    : null;

/** New builds of the web app; start-up hands it the service worker's registration. */
export const appUpdates = browserUpdates?.updates ?? { onReady: () => () => {}, apply() {} };

export function watchServiceWorker(registration: ServiceWorkerRegistration): void {
  browserUpdates?.watch(registration);
}
