/**
 * The app's lifecycle as the telemetry sees it: `resumed` (in the foreground), `paused` (in the
 * background), and the in-between states that nothing acts on.
 */
export type LifecycleState = 'resumed' | 'paused' | 'inactive' | 'hidden' | 'detached';

export interface AppLifecycle {
  /** Calls `listener` on every change of the app's lifecycle state; returns the unsubscribe. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
}
