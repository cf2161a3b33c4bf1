import { addLogTransport } from '@base/logger';
import { appDefinition } from '@definition';
import { FakeCrashReporter } from '@platform/crashReporter/fake';
import { FakeFirebaseCore } from '@platform/firebase/fake';
import { MemoryPreferenceStore } from '@platform/storage/fake';
import type { PreferenceStore } from '@platform/storage/types';
import { NavigationHub } from '@shell/navigation/hub';
import {
  FirebaseAnalyticsBridge,
  firebaseAnalyticsEnabledKey,
  startFirebase,
} from './firebaseBridge';

describe('FirebaseAnalyticsBridge', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['absent', {}, true],
    ['stored false', { [firebaseAnalyticsEnabledKey]: 'false' }, false],
    ['stored true', { [firebaseAnalyticsEnabledKey]: 'true' }, true],
    ['unreadable', { [firebaseAnalyticsEnabledKey]: '{oops' }, true],
  ])('reads the stored switch: %s', async (_what, stored, expected) => {
    const bridge = new FirebaseAnalyticsBridge(new MemoryPreferenceStore(stored));
    expect(bridge.analyticsEnabled).toBe(true);
    await bridge.ready;
    expect(bridge.analyticsEnabled).toBe(expected);
  });

  it('stays on when the store cannot be read', async () => {
    const failing: PreferenceStore = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: async () => {},
      removeItem: async () => {},
    };
    const bridge = new FirebaseAnalyticsBridge(failing);
    await bridge.ready;
    expect(bridge.analyticsEnabled).toBe(true);
  });

  it('never holds a navigation and lets it through the hub', async () => {
    const hub = new NavigationHub({
      logUsageEvent: () => {},
      crashReporter: new FakeCrashReporter(),
    });
    const bridge = new FirebaseAnalyticsBridge(new MemoryPreferenceStore());
    hub.addListener(bridge);
    const target = appDefinition().modules[0].activity;
    expect(bridge.beforeNavigation(target, () => {})).toBe(false);
    const opened: string[] = [];
    await hub.navigate(target, () => opened.push(target.route));
    expect(opened).toEqual([target.route]);
  });
});

describe('startFirebase', () => {
  const hubOf = () =>
    new NavigationHub({ logUsageEvent: () => {}, crashReporter: new FakeCrashReporter() });

  it('adds the bridge to the hub when Firebase comes up', async () => {
    const hub = hubOf();
    const bridge = await startFirebase({
      firebase: new FakeFirebaseCore(),
      preferences: new MemoryPreferenceStore(),
      hub,
    });
    expect(bridge).toBeInstanceOf(FirebaseAnalyticsBridge);
    expect(hub.listenerCount).toBe(1);
  });

  it.each([
    ['rejects', new FakeFirebaseCore(new Error('No Firebase App [DEFAULT]'))],
    [
      'throws at once',
      {
        initializeDefaultApp: (): Promise<void> => {
          throw new Error('No Firebase App [DEFAULT]');
        },
      },
    ],
  ])('writes two log entries and adds no bridge when Firebase %s', async (_what, firebase) => {
    const log: string[] = [];
    const stop = addLogTransport((e) => log.push(e.message));
    try {
      const hub = hubOf();
      const bridge = await startFirebase({
        firebase,
        preferences: new MemoryPreferenceStore(),
        hub,
      });
      expect(bridge).toBeUndefined();
      expect(hub.listenerCount).toBe(0);
      expect(log).toEqual(['Firebase init(analytics) failed', 'No Firebase App [DEFAULT]']);
    } finally {
      stop();
    }
  });
});
