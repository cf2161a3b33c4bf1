import type { Clock } from '@base/clock';

export const REACHABILITY_TIMEOUT_MS = 5000;

/**
 * Asks a host for its headers with a time-out. Any answer, whatever its status, proves the
 * network reaches the host; only a failure or the time-out means it does not.
 */
export async function probeHost(
  host: string,
  clock: Clock,
  init: RequestInit = {},
  fetchImpl: typeof fetch = fetch,
): Promise<boolean> {
  const controller = new AbortController();
  const timer = clock.setTimeout(() => controller.abort(), REACHABILITY_TIMEOUT_MS);
  try {
    await fetchImpl(`https://${host}/`, {
      ...init,
      method: 'HEAD',
      cache: 'no-store',
      signal: controller.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    timer.cancel();
  }
}

/**
 * One probe per host at a time: calls made while a probe of the host is running share its
 * answer. Every picture that failed offline waits for the network on its own, and a change of
 * connection would otherwise send one request per picture.
 */
export function onePerHost(
  probe: (host: string) => Promise<boolean>,
): (host: string) => Promise<boolean> {
  const running = new Map<string, Promise<boolean>>();
  return (host) => {
    let answer = running.get(host);
    if (!answer) {
      answer = probe(host).finally(() => running.delete(host));
      running.set(host, answer);
    }
    return answer;
  };
}
