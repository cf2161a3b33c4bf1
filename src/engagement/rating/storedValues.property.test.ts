import * as fc from 'fast-check';

import { DAY_MS } from '@base/clock';
import { appDefinition } from '@definition';
import { FakeStorePage } from '@platform/storePage/fake';
import { MemoryPreferenceStore } from '@platform/storage/fake';
import { ManualClock } from '@test/fakeServices';
import { RATE_KEYS, RatingController } from './RatingController';

const T = 1_700_000_000_000;
const settings = appDefinition().ratingPrompt;

// What the store may hold under a key after an older version, a restore or a hand edit.
const stored = fc.option(
  fc.oneof(
    fc.integer().map(String),
    fc.constantFrom('true', 'false', '"true"', '1e400', '-0', '1.5', '9007199254740993', 'null'),
    fc.jsonValue({ maxDepth: 1 }).map((v) => JSON.stringify(v) ?? 'undefined'),
    fc.string({ maxLength: 20 }),
  ),
  { nil: undefined },
);

/** A whole number, bare or quoted; null for any other text. */
const wholeNumber = (text: string): number | null => {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) v = Number(v);
  // Stored as text, -0 comes back as 0.
  return typeof v === 'number' && Number.isSafeInteger(v) ? v + 0 : null;
};

/** A flag, read leniently; null when the text says neither. */
const flagOf = (text: string): boolean | null => {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    v = text;
  }
  if (typeof v === 'boolean') return v;
  if (typeof v !== 'string' && typeof v !== 'number') return null;
  const word = String(v).trim().toLowerCase();
  if (['true', '1', 'yes', 'y', 'on'].includes(word)) return true;
  if (['false', '0', 'no', 'n', 'off'].includes(word)) return false;
  return null;
};

describe('the rate prompt, whatever its keys hold', () => {
  it('starts, stores what was absent, counts on a readable count, and keeps every other text', async () => {
    await fc.assert(
      fc.asyncProperty(stored, stored, stored, async (date, launches, never) => {
        const initial: Record<string, string> = {};
        if (date !== undefined) initial[RATE_KEYS.minimumDate] = date;
        if (launches !== undefined) initial[RATE_KEYS.launches] = launches;
        if (never !== undefined) initial[RATE_KEYS.doNotOpenAgain] = never;
        const preferences = new MemoryPreferenceStore(initial);
        const clock = new ManualClock(T);
        const controller = new RatingController({
          settings,
          preferences,
          clock,
          storePage: new FakeStorePage(),
        });
        await controller.setUp();
        expect(controller.ready).toBe(true);

        const after = (key: string) => preferences.values.get(key);
        expect(after(RATE_KEYS.minimumDate)).toBe(date ?? String(T + settings.minDays * DAY_MS));
        const count = launches === undefined ? 0 : wholeNumber(launches);
        expect(after(RATE_KEYS.launches)).toBe(count === null ? launches : String(count + 1));
        expect(after(RATE_KEYS.doNotOpenAgain)).toBe(never ?? 'false');
        // A flag set for good, or one that cannot be read (it may say so), holds the dialog back
        // whatever else the store held, however late.
        clock.time = T + 1000 * DAY_MS;
        controller.checkAndShow('page');
        if (never !== undefined && flagOf(never) !== false)
          expect(controller.state.kind).toBe('RatePromptClosed');
      }),
      { numRuns: 300 },
    );
  });
});
