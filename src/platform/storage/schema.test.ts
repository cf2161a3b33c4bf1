import { captureLog } from '@test/logCapture';
import { MemoryPreferenceStore } from './fake';
import { readStored, storedKeys, writeStored, type StoredKey } from './schema';

type Key = keyof typeof storedKeys;
const uuid = '9b2d4e60-0000-11ef-8000-000000000001';

// What installations hold today, as earlier versions of the app (or Firebase) wrote it.
const earlierForms: [Key, string, unknown][] = [
  ['rateMinimumDate', '1700000000000', 1_700_000_000_000],
  ['rateMinimumDate', '"1700000000000"', 1_700_000_000_000],
  ['rateMinimumDate', '-0', 0],
  ['rateLaunches', '3', 3],
  ['rateLaunches', '"3"', 3],
  ['rateDoNotOpenAgain', 'true', true],
  ['rateDoNotOpenAgain', 'false', false],
  ['rateDoNotOpenAgain', '"true"', true],
  ['rateDoNotOpenAgain', '1', true],
  ['rateDoNotOpenAgain', '0', false],
  ['rateDoNotOpenAgain', 'yes', true],
  ['rateDoNotOpenAgain', 'OFF', false],
  ['gdprStatus', 'OBTAINED', true],
  ['gdprStatus', 'REQUIRED', false],
  ['lastInterstitialAt', '1700000000000', 1_700_000_000_000],
  ['gamificationUuid', uuid, uuid],
  ['firebaseAnalyticsEnabled', 'false', false],
  ['firebaseAnalyticsEnabled', ' FALSE ', false],
  ['firebaseAnalyticsEnabled', 'true', true],
  ['debugLog', 'on', true],
];

// Texts no version wrote: a later version's shape, damage, a hand edit.
const unreadable: [Key, string, string, unknown][] = [
  ['rateMinimumDate', 'soon', 'soon', null],
  ['rateMinimumDate', '1.5', '1.5', null],
  ['rateLaunches', '{"count":3}', '{"count":3}', 0],
  ['rateDoNotOpenAgain', '{"v":2,"never":true}', '{"v":2,"never":true}', true],
  ['rateDoNotOpenAgain', '2 MB of text', 'x'.repeat(2 * 1024 * 1024), true],
  ['rateDoNotOpenAgain', 'an empty text', '', true],
  ['gdprStatus', 'obtained', 'obtained', null],
  ['gdprStatus', '{"status":"OBTAINED"}', '{"status":"OBTAINED"}', null],
  ['lastInterstitialAt', '0', '0', null],
  ['lastInterstitialAt', '-5', '-5', null],
  ['lastInterstitialAt', '9007199254740993', '9007199254740993', null],
  ['gamificationUuid', 'a UUID and a line break', `${uuid}\r\nX-Other: 1`, null],
  ['gamificationUuid', 'an empty text', '', null],
  ['firebaseAnalyticsEnabled', 'nope', 'nope', true],
];

const key = (name: Key) => storedKeys[name] as StoredKey<unknown, unknown>;

describe('the stored values', () => {
  it.each(earlierForms)('%s reads %j as written by earlier versions', async (name, text, value) => {
    const logged = captureLog();
    const store = new MemoryPreferenceStore({ [key(name).key]: text });
    expect(await readStored(store, key(name))).toEqual({ value, stored: 'value' });
    expect(logged.lines).toEqual([]);
  });

  it.each(unreadable)(
    '%s cannot read %s: it counts as its fallback, is logged by length, and stays stored',
    async (name, _label, text, value) => {
      const logged = captureLog();
      const store = new MemoryPreferenceStore({ [key(name).key]: text });
      expect(await readStored(store, key(name))).toEqual({ value, stored: 'unreadable' });
      expect(logged.at('warn')).toEqual([
        `${key(name).key} holds a value this version cannot read (${text.length} characters): ${key(name).unreadableRule}`,
      ]);
      expect(store.values.get(key(name).key)).toBe(text);
    },
  );

  it.each(Object.keys(storedKeys) as Key[])('%s has its value for nothing stored', async (name) => {
    expect(await readStored(new MemoryPreferenceStore(), key(name))).toEqual({
      value: key(name).absent,
      stored: 'absent',
    });
  });

  it.each<[Key, unknown, string]>([
    ['rateMinimumDate', 1_700_000_000_000, '1700000000000'],
    ['rateLaunches', 4, '4'],
    ['rateDoNotOpenAgain', true, 'true'],
    ['gdprStatus', true, 'OBTAINED'],
    ['gdprStatus', false, 'REQUIRED'],
    ['lastInterstitialAt', 1_700_000_000_000, '1700000000000'],
    ['gamificationUuid', uuid, uuid],
    ['firebaseAnalyticsEnabled', false, 'false'],
  ])('%s writes %j in the form earlier versions read: %s', async (name, value, text) => {
    const store = new MemoryPreferenceStore();
    await writeStored(store, key(name), value);
    expect(store.values.get(key(name).key)).toBe(text);
    expect((await readStored(store, key(name))).value).toEqual(value);
  });

  it('the keys are the ones installations hold, each declared once', () => {
    const keys = Object.values(storedKeys).map((k) => k.key);
    expect(keys).toEqual([
      'rateApp_minimumDate',
      'rateApp_launches',
      'rateApp_doNotOpenAgain',
      'gdprDialog_status',
      'interstitial_lastShownAt',
      'gamification_uuid',
      'FIREBASE_ANALYTICS_ENABLED',
      'debugLog',
    ]);
  });

  it('a store that fails rejects the read, for the feature to handle', async () => {
    const broken = {
      getItem: async () => {
        throw new Error('disk');
      },
      setItem: async () => {},
      removeItem: async () => {},
    };
    await expect(readStored(broken, storedKeys.rateLaunches)).rejects.toThrow('disk');
  });
});
