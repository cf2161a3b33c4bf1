import { useEffect, useRef } from 'react';

import { whenNetworkIsBack } from '@platform/connectivity/networkBack';
import { useServices } from './ServicesContext';

/**
 * While `failed`, calls `retry` once the network is back (by the same rule as the gallery's
 * "Network connection restored"): a picture or page that could not be fetched (offline, not
 * yet kept for offline use) loads by itself once it can. A retry that fails again sets `failed`
 * anew, which starts a new wait.
 */
export function useRetryOnReconnect(failed: boolean, retry: () => void): void {
  const { connectivity } = useServices();
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(() => {
    if (!failed) return undefined;
    return whenNetworkIsBack(connectivity, () => latest.current());
  }, [failed, connectivity]);
}
