/** Firebase core: the default app, whose start lets Firebase collect its own measurements. */
export interface FirebaseCore {
  /** Completes once the default app is up; fails when this build has no Firebase app. */
  initializeDefaultApp(): Promise<void>;
}
