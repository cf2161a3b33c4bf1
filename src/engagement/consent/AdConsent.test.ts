import { FakeConsent } from '@platform/consent/fake';
import { AdConsent } from './AdConsent';

function consentIn(region: boolean) {
  const platform = new FakeConsent();
  platform.gdprRequired = region;
  const consent = new AdConsent({ ump: platform.ump, gdpr: platform.gdpr });
  const seen: string[] = [];
  consent.subscribe(() => {
    const { request, revision, privacyChoices } = consent.current;
    seen.push(`${request.nonPersonalised ? 'npa' : 'default'}@${revision} ${privacyChoices}`);
  });
  return { platform, consent, seen };
}

const npa = (c: AdConsent) => c.current.request.nonPersonalised;

describe('AdConsent', () => {
  it('reads the region rule (the device time zone) at the first read of its state, once', () => {
    const platform = new FakeConsent();
    platform.gdprRequired = true;
    const required = jest.spyOn(platform.gdpr, 'required');
    const consent = new AdConsent({ ump: platform.ump, gdpr: platform.gdpr });
    expect(required).not.toHaveBeenCalled();
    expect(npa(consent)).toBe(true);
    expect(consent.current.revision).toBe(0);
    expect(required).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, true],
    [false, false],
  ])('where the question applies (%s), requests start non-personalised: %s', (region, start) => {
    const { consent } = consentIn(region);
    expect(npa(consent)).toBe(start);
    expect(consent.current.privacyChoices).toBe('none');
  });

  type Case = [string, boolean, (c: AdConsent) => void, boolean, string, string[]];
  it.each<Case>([
    [
      'a No in the region',
      true,
      (c) => c.fallbackAnswered(false),
      true,
      'question',
      ['npa@0 question'],
    ],
    [
      'a Yes in the region',
      true,
      (c) => c.fallbackAnswered(true),
      false,
      'question',
      ['default@1 question'],
    ],
    ['outside the region', false, (c) => c.fallbackAnswered(true), false, 'none', []],
    // An error outside the region still needs no consent.
    [
      'a failed question outside the region',
      false,
      (c) => c.fallbackAnswered(false),
      false,
      'none',
      [],
    ],
    [
      'UMP with privacy options',
      true,
      (c) => c.umpInCharge(true),
      false,
      'consentForm',
      ['default@1 consentForm'],
    ],
    ['UMP without privacy options', false, (c) => c.umpInCharge(false), false, 'none', []],
  ])('%s', (_name, region, act, nonPersonalised, choices, seen) => {
    const t = consentIn(region);
    act(t.consent);
    expect(npa(t.consent)).toBe(nonPersonalised);
    expect(t.consent.current.privacyChoices).toBe(choices);
    expect(t.seen).toEqual(seen);
  });

  it.each([
    [false, true, false, 'Yes brings personalised requests back'],
    [true, false, true, 'No takes them away'],
  ])(
    'privacy choices reopen the question: from %s, answer %s gives non-personalised %s (%s)',
    async (firstAllowed, answer, nonPersonalised) => {
      const { platform, consent } = consentIn(true);
      consent.fallbackAnswered(firstAllowed);
      const before = consent.current.revision;
      platform.gdprChange = async () => answer;
      expect(await consent.openPrivacyChoices()).toBe(true);
      expect(platform.calls).toEqual(['gdpr.changeAnswer']);
      expect(npa(consent)).toBe(nonPersonalised);
      expect(consent.current.revision).toBe(before + 1);
    },
  );

  it('closing the reopened question without a choice keeps the answer in force', async () => {
    const { platform, consent, seen } = consentIn(true);
    consent.fallbackAnswered(false);
    platform.gdprChange = async () => null;
    await consent.openPrivacyChoices();
    expect(npa(consent)).toBe(true);
    expect(seen).toEqual(['npa@0 question']);
  });

  it('privacy choices under UMP show its privacy options form; ads asked for before it are renewed', async () => {
    const { platform, consent, seen } = consentIn(false);
    consent.umpInCharge(true);
    expect(await consent.openPrivacyChoices()).toBe(true);
    expect(platform.calls).toEqual(['showPrivacyOptionsForm']);
    expect(npa(consent)).toBe(false);
    expect(seen).toEqual(['default@0 consentForm', 'default@1 consentForm']);
  });

  it('nothing to reopen, or a form that fails, answers false and changes nothing', async () => {
    const { platform, consent } = consentIn(false);
    expect(await consent.openPrivacyChoices()).toBe(false);
    consent.umpInCharge(true);
    platform.ump.showPrivacyOptionsForm = async () => {
      throw new Error('no form');
    };
    const before = consent.current;
    expect(await consent.openPrivacyChoices()).toBe(false);
    expect(consent.current).toBe(before);
  });

  it('an unsubscribed listener hears nothing more', () => {
    const { consent } = consentIn(true);
    const heard: number[] = [];
    const off = consent.subscribe(() => heard.push(1));
    consent.fallbackAnswered(true);
    off();
    consent.fallbackAnswered(false);
    expect(heard).toEqual([1]);
  });
});
