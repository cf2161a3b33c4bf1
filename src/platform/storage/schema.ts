import { log } from '@base/logger';
import type { PreferenceStore } from './types';

/**
 * Every value the app keeps in the preference store, with the form it is stored in and what it
 * counts as when nothing is stored or what is stored cannot be read. The keys and their stored
 * forms are those earlier versions wrote, so what an installation already holds still reads.
 *
 * A stored text that cannot be read (a later version's shape, damage, a hand edit) counts as
 * the key's `unreadable` value, which leans the way that asks nothing of the user unasked: a
 * rate prompt that may have been settled stays away, a consent that cannot be read is asked
 * again. It is logged, and it stays in the store until the app has a value of its own for the
 * key (the user answered again, a new id was made): reading never writes.
 */
export interface StoredKey<T, Fallback = T> {
  readonly key: string;
  /** The stored text's value, or undefined when the text is no value of this key. */
  readonly decode: (text: string) => T | undefined;
  readonly encode: (value: T) => string;
  /** What nothing stored counts as (null: none yet, the feature makes one). */
  readonly absent: Fallback;
  /** What a text that cannot be read counts as. */
  readonly unreadable: Fallback;
  /** Why `unreadable` is what it is, for the log. */
  readonly unreadableRule: string;
}

/** What a read found: the value it counts as, and what the store held. */
export interface Reading<T> {
  readonly value: T;
  readonly stored: 'absent' | 'value' | 'unreadable';
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A whole number as JSON, also one an older version wrote as a quoted text. */
function wholeNumber(text: string): number | undefined {
  let value = parsed(text);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) value = Number(value);
  // + 0: a stored -0 reads as 0.
  return typeof value === 'number' && Number.isSafeInteger(value) ? value + 0 : undefined;
}

const TRUE_TEXTS = new Set(['true', '1', 'yes', 'y', 'on']);
const FALSE_TEXTS = new Set(['false', '0', 'no', 'n', 'off']);

/** A flag, read as kindly as its writer may have meant it: `true`, `"true"`, `1`, `yes`, … */
function kindFlag(text: string): boolean | undefined {
  const value = parsed(text);
  if (typeof value === 'boolean') return value;
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const word = String(value).trim().toLowerCase();
  if (TRUE_TEXTS.has(word)) return true;
  if (FALSE_TEXTS.has(word)) return false;
  return undefined;
}

/** The 36-character text form of a UUID (RFC 4122: version 1 to 8, the RFC variant). */
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isUuid(value: string): boolean {
  return UUID_FORM.test(value);
}

export const storedKeys = {
  /** The earliest time the rate prompt may open; none yet: fixed at the start that finds none. */
  rateMinimumDate: {
    key: 'rateApp_minimumDate',
    decode: wholeNumber,
    encode: (at) => JSON.stringify(at),
    absent: null,
    unreadable: null,
    unreadableRule: 'the prompt waits its first days again from this start, and nothing is stored',
  } satisfies StoredKey<number, number | null>,
  /** The starts counted so far. */
  rateLaunches: {
    key: 'rateApp_launches',
    decode: wholeNumber,
    encode: (count) => JSON.stringify(count),
    absent: 0,
    unreadable: 0,
    unreadableRule: 'the starts are not counted over it',
  } satisfies StoredKey<number>,
  /** The user rated or declined: the rate prompt never opens again. */
  rateDoNotOpenAgain: {
    key: 'rateApp_doNotOpenAgain',
    decode: kindFlag,
    encode: (never) => JSON.stringify(never),
    absent: false,
    // It may say "never": the prompt must not come back to a user who turned it down.
    unreadable: true,
    unreadableRule: 'the prompt stays away',
  } satisfies StoredKey<boolean>,
  /** The answer to our GDPR question: true for consent; null when never answered. */
  gdprStatus: {
    key: 'gdprDialog_status',
    decode: (text) => (text === 'OBTAINED' ? true : text === 'REQUIRED' ? false : undefined),
    encode: (consent) => (consent ? 'OBTAINED' : 'REQUIRED'),
    absent: null,
    // Nothing says the user agreed: the question is asked again.
    unreadable: null,
    unreadableRule: 'the question is asked again',
  } satisfies StoredKey<boolean, boolean | null>,
  /** When the last interstitial started, so the interval between two holds across starts. */
  lastInterstitialAt: {
    key: 'interstitial_lastShownAt',
    decode: (text) => {
      const at = wholeNumber(text);
      return at !== undefined && at > 0 ? at : undefined;
    },
    encode: (at) => JSON.stringify(at),
    absent: null,
    unreadable: null,
    unreadableRule: 'the interval counts from the last interstitial of this start',
  } satisfies StoredKey<number, number | null>,
  /** The installation's id for the promotion's requests; made on first need. */
  gamificationUuid: {
    key: 'gamification_uuid',
    decode: (text) => (isUuid(text) ? text : undefined),
    encode: (id) => id,
    absent: null,
    // The id goes out as a request header: anything else is replaced, never sent.
    unreadable: null,
    unreadableRule: 'a new id is made in its place',
  } satisfies StoredKey<string, string | null>,
  /** Firebase Analytics' switch, which only Firebase's own set-up writes. */
  firebaseAnalyticsEnabled: {
    key: 'FIREBASE_ANALYTICS_ENABLED',
    decode: (text) => {
      const word = text.trim().toLowerCase();
      return word === 'false' ? false : word === 'true' ? true : undefined;
    },
    encode: (enabled) => String(enabled),
    absent: true,
    unreadable: true,
    unreadableRule: 'only a stored "false" turns analytics off',
  } satisfies StoredKey<boolean>,
  /**
   * In the browser, a developer's switch for the debug lines of a release build ("on"). It is
   * read from the page's storage at once, before the store is open (`src/startup/debugSwitch`).
   */
  debugLog: {
    key: 'debugLog',
    decode: (text) => text === 'on',
    encode: (on) => (on ? 'on' : 'off'),
    absent: false,
    unreadable: false,
    unreadableRule: 'the debug lines stay off',
  } satisfies StoredKey<boolean>,
} as const;

/** Starts opening the store, as start-up does first: it reads no value of the app's. */
export function openStore(store: PreferenceStore): Promise<unknown> {
  return store.getItem('');
}

/**
 * Reads a key. Nothing stored gives its `absent` value; a text the key cannot read gives its
 * `unreadable` value and is logged (its length, never its content). A store that fails rejects.
 */
export async function readStored<T, Fallback>(
  store: PreferenceStore,
  key: StoredKey<T, Fallback>,
): Promise<Reading<T | Fallback>> {
  const text = await store.getItem(key.key);
  if (text === null) return { value: key.absent, stored: 'absent' };
  const value = key.decode(text);
  if (value !== undefined) return { value, stored: 'value' };
  log.warn(
    `${key.key} holds a value this version cannot read (${text.length} characters): ${key.unreadableRule}`,
  );
  return { value: key.unreadable, stored: 'unreadable' };
}

/** Writes a key in its stored form. A store that fails rejects. */
export function writeStored<T, Fallback>(
  store: PreferenceStore,
  key: StoredKey<T, Fallback>,
  value: T,
): Promise<void> {
  return store.setItem(key.key, key.encode(value));
}
