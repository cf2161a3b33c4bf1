import { getApp } from '@react-native-firebase/app';

import type { FirebaseCore } from './types';

export const firebaseCore = {
  async initializeDefaultApp() {
    // The native layer creates the default app from google-services.json at process start;
    // asking for it fails with Firebase's own error when the build carries no configuration.
    getApp();
  },
} satisfies FirebaseCore;
