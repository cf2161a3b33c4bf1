import { MemoryPreferenceStore } from '@platform/storage/fake';
import { consentRequiredIn, createGdprDialog, GDPR_STATUS_KEY } from './gdprDialog';

function dialog(timeZone: string, answers: (boolean | null)[] = [], stored?: string) {
  const preferences = new MemoryPreferenceStore(stored ? { [GDPR_STATUS_KEY]: stored } : {});
  const asked: number[] = [];
  /** The answer in force that each question was shown with. */
  const shownWith: (boolean | null)[] = [];
  const gdpr = createGdprDialog({
    preferences,
    timeZone: () => timeZone,
    ask: async (current) => {
      asked.push(1);
      shownWith.push(current);
      return answers.length > 0 ? answers.shift()! : false;
    },
  });
  return { gdpr, preferences, asked, shownWith };
}

describe('GDPR dialog', () => {
  it.each([
    ['Europe/Berlin', true],
    ['Atlantic/Canary', true],
    ['Europe/Moscow', false],
    ['America/New_York', false],
    ['UTC', false],
    ['', false],
  ])('time zone %s requires consent: %s', (zone, required) => {
    expect(consentRequiredIn(zone)).toBe(required);
  });

  it('outside the consent zones: no question, NOT_REQUIRED', async () => {
    const { gdpr, asked } = dialog('America/New_York');
    expect(await gdpr.activate(false, 'X')).toBe(false);
    expect(await gdpr.getConsentStatus()).toBe('NOT_REQUIRED');
    expect(asked).toEqual([]);
  });

  it.each([
    [true, 'OBTAINED'],
    [false, 'REQUIRED'],
  ])('inside: asked once, answer %s kept as %s for later starts', async (answer, status) => {
    const { gdpr, preferences, asked } = dialog('Europe/Paris', [answer]);
    expect(await gdpr.activate(false, 'X')).toBe(answer);
    expect(await gdpr.getConsentStatus()).toBe(status);
    expect(preferences.values.get(GDPR_STATUS_KEY)).toBe(status);
    const later = createGdprDialog({
      preferences,
      timeZone: () => 'Europe/Paris',
      ask: async () => {
        asked.push(2);
        return true;
      },
    });
    expect(await later.activate(false, 'X')).toBe(answer);
    expect(asked).toEqual([1]);
  });

  it('a question closed without a choice keeps nothing: no consent now, asked again next start', async () => {
    const { gdpr, preferences, asked } = dialog('Europe/Paris', [null, true]);
    expect(await gdpr.activate(false, 'X')).toBe(false);
    expect(await gdpr.getConsentStatus()).toBe('REQUIRED');
    expect(preferences.values.has(GDPR_STATUS_KEY)).toBe(false);
    expect(await gdpr.activate(false, 'X')).toBe(true);
    expect(asked).toEqual([1, 1]);
  });

  it.each<[string, string | undefined, boolean | null, boolean | null, string | undefined]>([
    ['a No becomes Yes', 'REQUIRED', true, false, 'OBTAINED'],
    ['a Yes becomes No', 'OBTAINED', false, true, 'REQUIRED'],
    ['closing keeps the No', 'REQUIRED', null, false, 'REQUIRED'],
    ['closing keeps the Yes', 'OBTAINED', null, true, 'OBTAINED'],
    ['a first answer', undefined, false, null, 'REQUIRED'],
  ])('changing the answer: %s', async (_name, stored, answer, shown, kept) => {
    const { gdpr, preferences, shownWith } = dialog('Europe/Berlin', [answer], stored);
    expect(await gdpr.changeAnswer()).toBe(answer);
    expect(shownWith).toEqual([shown]);
    expect(preferences.values.get(GDPR_STATUS_KEY)).toBe(kept);
    expect(await gdpr.getConsentStatus()).toBe(kept === 'OBTAINED' ? 'OBTAINED' : 'REQUIRED');
  });

  it.each([
    ['Europe/Berlin', true],
    ['Asia/Tokyo', false],
  ])('the region rule is told to the app: %s %s', (zone, required) => {
    expect(dialog(zone).gdpr.required()).toBe(required);
  });

  it.each([
    ['another spelling', 'obtained'],
    ["a later version's shape", '{"v":2,"consent":"OBTAINED"}'],
    ['2 MB of text', 'x'.repeat(2 * 1024 * 1024)],
  ])(
    'an answer that cannot be read (%s) is asked again, and kept until answered',
    async (_n, text) => {
      const { gdpr, preferences, asked, shownWith } = dialog('Europe/Berlin', [null, true], text);
      expect(await gdpr.getConsentStatus()).toBe('REQUIRED');
      // Closed without a choice: what was stored stays.
      expect(await gdpr.activate(false, 'X')).toBe(false);
      expect(preferences.values.get(GDPR_STATUS_KEY)).toBe(text);
      expect(await gdpr.activate(false, 'X')).toBe(true);
      expect(preferences.values.get(GDPR_STATUS_KEY)).toBe('OBTAINED');
      expect(asked).toEqual([1, 1]);
      expect(shownWith).toEqual([null, null]);
    },
  );

  it('a store that cannot be read or written still asks, and the answer holds', async () => {
    const preferences = {
      getItem: async () => {
        throw new Error('disk');
      },
      setItem: async () => {
        throw new Error('disk');
      },
      removeItem: async () => {},
    };
    const asked: (boolean | null)[] = [];
    const gdpr = createGdprDialog({
      preferences,
      timeZone: () => 'Europe/Berlin',
      ask: async (current) => {
        asked.push(current);
        return true;
      },
    });
    expect(await gdpr.activate(false, 'X')).toBe(true);
    expect(asked).toEqual([null]);
  });
});
