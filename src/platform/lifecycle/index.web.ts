import type { AppLifecycle } from './types';

// The browser's page visibility stands in for the app lifecycle: a hidden tab or a minimised
// window is an app in the background, a visible page one in the foreground.
export const appLifecycle = {
  subscribe(listener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
} satisfies AppLifecycle;
