/** New versions of the running app, where the platform delivers them while it runs. */
export interface AppUpdates {
  /**
   * Calls `listener` when a new version is ready to take over (at once when one already is).
   * Answers the function that stops listening.
   */
  onReady(listener: () => void): () => void;
  /** Switches to the new version: the app starts again with it. */
  apply(): void;
}
