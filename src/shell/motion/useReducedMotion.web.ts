import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

// Made once: every grid tile asks on each render, and the list follows the setting itself.
let list: MediaQueryList | null | undefined;

function media(): MediaQueryList | undefined {
  if (list === undefined)
    list = typeof window === 'undefined' ? null : (window.matchMedia?.(QUERY) ?? null);
  return list ?? undefined;
}

function subscribe(listener: () => void): () => void {
  const list = media();
  list?.addEventListener('change', listener);
  return () => list?.removeEventListener('change', listener);
}

/**
 * Whether the user asked for less motion (the browser's `prefers-reduced-motion`, read at once,
 * so the first frame already knows): fades and slides are left out then.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => media()?.matches ?? false,
    () => false,
  );
}
