import type { FirebaseCore } from './types';

// Stands in for Firebase core on the web: this app has no Firebase web configuration, so the
// start fails plainly and start-up takes its documented no-Firebase path.
export const firebaseCore = {
  async initializeDefaultApp() {
    throw new Error('Firebase is not configured for the web');
  },
} satisfies FirebaseCore;
