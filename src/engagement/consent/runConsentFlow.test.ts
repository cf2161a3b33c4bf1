import { addLogTransport } from '@base/logger';
import { FakeConsent } from '@platform/consent/fake';
import { GDPR_TEST_DEVICE_ID, runConsentFlow } from './runConsentFlow';

/** Runs the whole flow; answers what it reported about the consent in force. */
async function run(consent: FakeConsent) {
  let rest: Promise<void> | undefined;
  const reports: string[] = [];
  await runConsentFlow(consent, {
    onRest: (r) => (rest = r),
    report: {
      umpInCharge: (privacyOptions) => reports.push(`ump(${privacyOptions})`),
      fallbackAnswered: (allowed) => reports.push(`fallback(${allowed})`),
    },
  });
  await rest;
  return reports;
}

let debug: string[];
beforeEach(() => {
  debug = [];
  addLogTransport((e) => debug.push(e.message));
});

describe('runConsentFlow', () => {
  it('answers after deleteTCString, before the UMP update has finished', async () => {
    const consent = new FakeConsent();
    let finishUpdate!: () => void;
    consent.updateAnswer = () => new Promise<void>((r) => (finishUpdate = r));
    await runConsentFlow(consent);
    expect(consent.calls).toEqual(['deleteTCString', 'requestInfoUpdate']);
    finishUpdate();
  });

  it('waits for deleteTCString before anything else', async () => {
    const consent = new FakeConsent();
    let finishDelete!: (v: boolean) => void;
    consent.deleteAnswer = () => new Promise((r) => (finishDelete = r));
    const flow = runConsentFlow(consent);
    await Promise.resolve();
    expect(consent.calls).toEqual(['deleteTCString']);
    finishDelete(true);
    await flow;
    expect(consent.calls).toContain('requestInfoUpdate');
  });

  it('a failing deleteTCString fails the flow', async () => {
    const consent = new FakeConsent();
    consent.deleteAnswer = async () => {
      throw new Error('no module');
    };
    await expect(runConsentFlow(consent)).rejects.toThrow('no module');
    expect(consent.calls).toEqual(['deleteTCString']);
  });

  it.each([
    [0, true],
    [2, true],
    [7, true],
    [1, false],
    [3, false],
  ])('UMP status %i with a form: shown %s', async (status, shown) => {
    const consent = new FakeConsent();
    consent.status = status;
    await run(consent);
    expect(consent.calls).toEqual([
      'deleteTCString',
      'requestInfoUpdate',
      'isConsentFormAvailable',
      'loadConsentForm',
      'getConsentStatus',
      ...(shown ? ['showForm'] : []),
      'privacyOptionsRequired',
    ]);
    if (status === 7) expect(debug).toContain('Error: unknown ConsentStatus value: 7');
  });

  it('a failed update ends the flow silently; nothing says which consent is in force', async () => {
    const consent = new FakeConsent();
    consent.updateAnswer = async () => {
      throw new Error('offline');
    };
    expect(await run(consent)).toEqual([]);
    expect(consent.calls).toEqual(['deleteTCString', 'requestInfoUpdate']);
  });

  it('a failed form load ends the flow silently; UMP still keeps the consent', async () => {
    const consent = new FakeConsent();
    consent.loadAnswer = async () => {
      throw new Error('load failed');
    };
    expect(await run(consent)).toEqual(['ump(false)']);
    expect(consent.calls).not.toContain('showForm');
    expect(consent.calls).not.toContain('getConsentStatus');
  });

  it.each([
    [true, 'ump(true)'],
    [false, 'ump(false)'],
  ])(
    'with a UMP form, the privacy options requirement %s is reported after the form',
    async (required, report) => {
      const consent = new FakeConsent();
      consent.privacyOptions = required;
      expect(await run(consent)).toEqual([report]);
      expect(consent.calls.slice(-2)).toEqual(['showForm', 'privacyOptionsRequired']);
    },
  );

  type GdprCase = [string, boolean | null | Error, string | Error, boolean, boolean];
  it.each<GdprCase>([
    ['activation true', true, 'REQUIRED', true, false],
    ['false and REQUIRED', false, 'REQUIRED', false, true],
    ['nothing and NOT_REQUIRED', null, 'NOT_REQUIRED', true, true],
    ['false and OBTAINED', false, 'OBTAINED', false, true],
    ['an unknown status text', false, 'MAYBE', false, true],
    ['a failing activation', new Error('boom'), 'NOT_REQUIRED', false, false],
    ['a failing status', false, new Error('boom'), false, true],
  ])(
    'no UMP form: GDPR fallback with %s logs its value',
    async (_name, activation, status, value, askedStatus) => {
      const consent = new FakeConsent();
      consent.formAvailable = false;
      consent.gdprActivate = async () => {
        if (activation instanceof Error) throw activation;
        return activation;
      };
      consent.gdprStatus = async () => {
        if (status instanceof Error) throw status;
        return status;
      };
      expect(await run(consent)).toEqual([`fallback(${value})`]);
      expect(consent.calls.slice(0, 4)).toEqual([
        'deleteTCString',
        'requestInfoUpdate',
        'isConsentFormAvailable',
        `gdpr.activate(false, ${GDPR_TEST_DEVICE_ID})`,
      ]);
      expect(consent.calls.includes('gdpr.getConsentStatus')).toBe(askedStatus);
      expect(consent.calls).not.toContain('loadConsentForm');
      expect(debug[debug.length - 1]).toBe(`GDPR dialog value is ${value}`);
    },
  );
});
