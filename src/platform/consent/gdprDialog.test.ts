import { MemoryPreferenceStore } from '../storage/fake';
import { consentRequiredIn, createGdprDialog, GDPR_STATUS_KEY } from './gdprDialog';

function dialog(timeZone: string, answers: boolean[] = [], stored?: string) {
  const preferences = new MemoryPreferenceStore(stored ? { [GDPR_STATUS_KEY]: stored } : {});
  const asked: number[] = [];
  const gdpr = createGdprDialog({
    preferences,
    timeZone: () => timeZone,
    ask: async () => {
      asked.push(1);
      return answers.shift() ?? false;
    },
  });
  return { gdpr, preferences, asked };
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
});
