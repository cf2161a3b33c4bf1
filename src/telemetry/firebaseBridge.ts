import { errorMessage, log } from '@base/logger';
import type { NavigationListener } from '@base/navigationListener';
import type { ActivityRecord } from '@definition';
import type { FirebaseCore } from '@platform/firebase/types';
import { readStored, storedKeys } from '@platform/storage/schema';
import type { PreferenceStore } from '@platform/storage/types';

export const firebaseAnalyticsEnabledKey = storedKeys.firebaseAnalyticsEnabled.key;

/**
 * Firebase measures the app on its own once its core is up; the bridge only keeps the stored
 * switch and sits on the navigation hub without ever holding a navigation.
 */
export class FirebaseAnalyticsBridge implements NavigationListener<ActivityRecord> {
  analyticsEnabled = true;
  /** Settles once the stored switch has been read (or the read failed). */
  readonly ready: Promise<void>;

  constructor(preferences: PreferenceStore) {
    // Anything but a stored "false" leaves analytics on.
    this.ready = readStored(preferences, storedKeys.firebaseAnalyticsEnabled).then(
      ({ value }) => {
        this.analyticsEnabled = value;
      },
      (error: unknown) => {
        log.warn(`Reading ${firebaseAnalyticsEnabledKey} failed: ${errorMessage(error)}`);
      },
    );
  }

  beforeNavigation(_target: ActivityRecord, _proceed: () => void): boolean {
    return false;
  }

  afterNavigation(_target: ActivityRecord): void {}
}

/**
 * Starts Firebase without waiting for it. When it comes up, the bridge joins the hub's
 * listeners; when it fails, the developer log gets the notice and the error as two entries and
 * the app runs on without it.
 */
export function startFirebase(deps: {
  firebase: FirebaseCore;
  preferences: PreferenceStore;
  hub: { addListener(listener: NavigationListener<ActivityRecord>): void };
}): Promise<FirebaseAnalyticsBridge | undefined> {
  let started: Promise<void>;
  try {
    started = deps.firebase.initializeDefaultApp();
  } catch (error) {
    started = Promise.reject(error);
  }
  return started.then(
    () => {
      const bridge = new FirebaseAnalyticsBridge(deps.preferences);
      deps.hub.addListener(bridge);
      return bridge;
    },
    (error: unknown) => {
      log.warn('Firebase init(analytics) failed');
      log.warn(errorMessage(error));
      return undefined;
    },
  );
}
