/**
 * Loads something once (a code chunk, typically) and remembers the result, but not a failure
 * for good: after a failed load a later request starts a fresh attempt, so a page whose code
 * could not be fetched while offline opens once the connection is back.
 *
 * Rendering reads `attempt()`, which keeps a failure until something asks again (`get`,
 * `preload` or `retryFailedLoads`): a component that re-rendered on every failure would
 * otherwise start a new download each time, in a loop, for as long as the device is offline.
 */
export interface RetryingLoad<T> {
  /** The latest attempt, failed or not; starts the first one. */
  attempt(): Promise<T>;
  /** The pending or settled attempt; a new attempt if the latest one failed. */
  get(): Promise<T>;
  /** Starts loading in the background; a failure is dropped (a later request tries again). */
  preload(): void;
  /** The loaded value, once an attempt succeeded. */
  current(): T | undefined;
}

const failedLoads = new Set<() => void>();

/** Lets every load that failed start afresh at its next `attempt()` ("Try again"). */
export function retryFailedLoads(): void {
  for (const rearm of [...failedLoads]) rearm();
}

export function retryingLoad<T>(load: () => Promise<T>): RetryingLoad<T> {
  let latest: Promise<T> | undefined;
  let loaded: { value: T } | undefined;
  const rearm = () => {
    latest = undefined;
    failedLoads.delete(rearm);
  };
  const start = (): Promise<T> => {
    let request: Promise<T>;
    try {
      request = load();
    } catch (error) {
      request = Promise.reject(error);
    }
    const tracked = request.then(
      (value) => {
        loaded = { value };
        return value;
      },
      (error: unknown) => {
        if (latest === tracked) failedLoads.add(rearm);
        throw error;
      },
    );
    // Whoever renders the attempt sees the failure; nobody else has to handle it.
    tracked.catch(() => {});
    latest = tracked;
    return tracked;
  };
  const get = () => {
    if (failedLoads.has(rearm)) rearm();
    return latest ?? start();
  };
  return {
    attempt: () => latest ?? start(),
    get,
    preload: () => {
      // A preload that fails is forgotten, and the page that needs the code loads it again.
      get().catch(() => {});
    },
    current: () => loaded?.value,
  };
}
