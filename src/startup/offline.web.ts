/**
 * Installs the export's service worker (sw.js, written by scripts/web-offline.mjs), which keeps
 * the app, its fonts, thumbnails and the pictures already shown for use offline. The development
 * server has no worker and is left alone, so a stale cache never hides a code change there.
 */
export function registerOfflineSupport(): void {
  if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    // A browser that refuses (a private window, an insecure origin) runs the app online only.
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => {});
  };
  // After the page's own downloads, so the worker's precaching does not compete with them.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
