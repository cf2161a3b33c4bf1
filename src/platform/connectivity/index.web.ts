// Stands in for the device's connectivity stream in the browser: the browser's online and
// offline events. Browsers rarely say which link they use (only some report
// `navigator.connection.type`), so an online browser with an unknown link counts as Wi-Fi.
import { systemClock, type Clock } from '@base/clock';
import { onePerHost, probeHost } from './reachability';
import type { ConnectionKind, Connectivity } from './types';

function currentKind(): ConnectionKind {
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return 'none';
  const type = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  if (type === 'cellular') return 'mobile';
  if (type === 'none') return 'none';
  if (type === 'bluetooth' || type === 'ethernet' || type === 'wimax' || type === 'other')
    return 'other';
  return 'wifi';
}

export function createConnectivity(clock: Clock = systemClock) {
  return {
    subscribe(onChange) {
      const notify = () => onChange({ kind: currentKind() });
      window.addEventListener('online', notify);
      window.addEventListener('offline', notify);
      return () => {
        window.removeEventListener('online', notify);
        window.removeEventListener('offline', notify);
      };
    },
    // An opaque cross-origin answer is enough to know the host was reached.
    isReachable: onePerHost((host) => probeHost(host, clock, { mode: 'no-cors' })),
  } satisfies Connectivity;
}
