import { log } from '@base/logger';
import type { ConnectionKind, Connectivity } from './types';

/** A well-known public host: answering at all means the network is back. */
export const REACHABILITY_HOST = 'www.google.com';

/**
 * Whether a change to this kind of connection may mean the network is back: Wi-Fi or mobile
 * data. "None" is no connection, and "other" (a Bluetooth or VPN link, say) often carries no
 * internet, so neither is worth a probe.
 */
export function mayBeBack(kind: ConnectionKind): boolean {
  return kind === 'wifi' || kind === 'mobile';
}

/**
 * The one rule of "the network is back", for everything that waits for it: after a change to
 * Wi-Fi or mobile data, the reachability probe of `host` answers. Calls `onBack` once, for the
 * first change that passes, and ends the wait; a probe that fails or rejects leaves it waiting
 * for the next change. The returned function ends the wait early: a probe still running then
 * calls nothing.
 */
export function whenNetworkIsBack(
  connectivity: Connectivity,
  onBack: () => void,
  host: string = REACHABILITY_HOST,
): () => void {
  let waiting = true;
  const unsubscribe = connectivity.subscribe((change) => {
    if (!mayBeBack(change.kind)) return;
    void connectivity.isReachable(host).then(
      (reachable) => {
        if (!reachable || !waiting) return;
        stop();
        onBack();
      },
      (error: unknown) => log.debug(`Reachability probe failed: ${String(error)}`),
    );
  });
  function stop() {
    if (!waiting) return;
    waiting = false;
    unsubscribe();
  }
  return stop;
}
