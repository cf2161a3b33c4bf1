import { useEffect, useRef } from 'react';

import { useServices } from '../shell/ServicesContext';

/**
 * While `failed`, calls `retry` when the device gets a connection again: a picture that could
 * not be fetched (offline, not yet kept for offline use) loads by itself once it can.
 */
export function useRetryOnReconnect(failed: boolean, retry: () => void): void {
  const { connectivity } = useServices();
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (!failed) return undefined;
    return connectivity.subscribe((change) => {
      if (change.kind !== 'none') latest.current();
    });
  }, [failed, connectivity]);
}
