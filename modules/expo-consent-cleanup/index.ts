import { requireNativeModule } from 'expo-modules-core';

interface ExpoConsentCleanupModule {
  /** Removes the stored IAB consent keys; answers whether there were any. */
  deleteTCString(): Promise<boolean>;
}

let native: ExpoConsentCleanupModule | undefined;

/** Removes the IAB consent string and its companion keys from the app's default preferences. */
export function deleteTCString(): Promise<boolean> {
  native ??= requireNativeModule<ExpoConsentCleanupModule>('ExpoConsentCleanup');
  return native.deleteTCString();
}
