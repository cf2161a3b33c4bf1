import * as fc from 'fast-check';

import { DAY_MS } from '../../base/clock';
import { appDefinition } from '../../definition';
import { FakeStorePage } from '../../platform/storePage/fake';
import { MemoryPreferenceStore } from '../../platform/storage/fake';
import { ManualClock } from '../../../test/fakeServices';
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

const safeInteger = (text: string | undefined): number | null => {
  if (text === undefined) return null;
  try {
    const v: unknown = JSON.parse(text);
    // Stored as text, -0 comes back as 0.
    return typeof v === 'number' && Number.isSafeInteger(v) ? v + 0 : null;
  } catch {
    return null;
  }
};

describe('the rate prompt, whatever its keys hold', () => {
  it('starts, keeps each valid value, and replaces only the invalid ones with their defaults', async () => {
    await fc.assert(
      fc.asyncProperty(stored, stored, stored, async (date, launches, never) => {
        const initial: Record<string, string> = {};
        if (date !== undefined) initial[RATE_KEYS.minimumDate] = date;
        if (launches !== undefined) initial[RATE_KEYS.launches] = launches;
        if (never !== undefined) initial[RATE_KEYS.doNotOpenAgain] = never;
        const preferences = new MemoryPreferenceStore(initial);
        const controller = new RatingController({
          settings,
          preferences,
          clock: new ManualClock(T),
          storePage: new FakeStorePage(),
        });
        await controller.setUp();
        expect(controller.ready).toBe(true);

        const written = (key: string) => JSON.parse(preferences.values.get(key)!);
        expect(written(RATE_KEYS.minimumDate)).toBe(
          safeInteger(date) ?? T + settings.minDays * DAY_MS,
        );
        expect(written(RATE_KEYS.launches)).toBe((safeInteger(launches) ?? 0) + 1);
        const flag = never === 'true' ? true : never === 'false' ? false : null;
        expect(written(RATE_KEYS.doNotOpenAgain)).toBe(flag ?? false);
        // A flag set for good holds the dialog back whatever else the store held.
        controller.checkAndShow('page');
        if (flag === true) expect(controller.state.kind).toBe('RatePromptClosed');
      }),
      { numRuns: 300 },
    );
  });
});
