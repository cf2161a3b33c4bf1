import { serviceWorkerUpdates } from './serviceWorkerUpdates';

const browserUpdates =
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? serviceWorkerUpdates({
        container: navigator.serviceWorker,
        reload: () => window.location.reload(),
        onShown: (listener) =>
          document.addEventListener('visibilitychange', () => {
            if (document.visibilityState === 'visible') listener();
          }),
      })
    : null;

/** New builds of the web app; start-up hands it the service worker's registration. */
export const appUpdates = browserUpdates?.updates ?? { onReady: () => () => {}, apply() {} };

export function watchServiceWorker(registration: ServiceWorkerRegistration): void {
  browserUpdates?.watch(registration);
}
