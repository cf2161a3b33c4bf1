import { waitFor } from '@testing-library/react-native';

import { fakeServices } from '../../test/fakeServices';
import { setDebugPrintSink } from '../base/devLog';
import { FakeConsent } from '../platform/consent/fake';
import { FakeDevice } from '../platform/device/fake';
import { RATE_KEYS } from './rating/RatingController';
import { startEngagement } from './startEngagement';

beforeEach(() => setDebugPrintSink(() => {}));

async function start(apiLevel: number | null, consent = new FakeConsent()) {
  const services = fakeServices();
  const ads = await startEngagement(services, { device: new FakeDevice(apiLevel), consent });
  // The rate prompt's set-up reads and writes the store after the ads step.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return { services, consent, ads };
}

describe('startEngagement', () => {
  it('API level 19: the reporter pings, but no consent and no ad request', async () => {
    const { services, consent, ads } = await start(19);
    expect(services.fakeHttp.requests).toEqual([expect.stringContaining('/v3/ping/?_v=3&a=')]);
    expect(consent.calls).toEqual([]);
    expect(services.adNetwork.calls).toEqual([]);
    expect(ads.reporter).not.toBeNull();
    expect(services.hub.listenerCount).toBe(0);
  });

  it('a recent device: consent, SDK, both managers on the hub; promotion and rate prompt started', async () => {
    const { services, consent, ads } = await start(34);
    expect(consent.calls[0]).toBe('deleteTCString');
    expect(services.adNetwork.calls).toEqual([
      'initialize',
      `load ${services.definition.interstitialAdUnits[0].adUnitId}`,
    ]);
    expect(services.hub.listenerCount).toBe(2);
    const manager = ads.interstitials!;
    expect(manager.reporter).toBe(ads.reporter);
    expect(services.preferences.values.get(RATE_KEYS.launches)).toBe('1');
    expect(services.engagement.rating.ready).toBe(true);
    expect(() => services.engagement.promotion.start()).toThrow('Timer is already running!');
  });

  it('the remote switch of the ping answer reaches the interstitial decision', async () => {
    const services = fakeServices();
    services.fakeHttp.answer({
      status: 200,
      text: '{"isEnabled":false,"interstitialDelay":90000}',
    });
    const ads = await startEngagement(services, {
      device: new FakeDevice(34),
      consent: new FakeConsent(),
    });
    const manager = ads.interstitials!;
    const reporter = ads.reporter!;
    expect(reporter.isEnabled).toBe(false);
    // The interval of the first answer outlives the definition's default.
    expect(manager.interstitialDelay).toBe(90_000);
  });

  it('a failing consent clean-up is reported and the set-up still completes', async () => {
    const consent = new FakeConsent();
    consent.deleteAnswer = async () => {
      throw new Error('cleanup failed');
    };
    const { services } = await start(34, consent);
    expect(services.crashReporter.captured).toEqual([
      expect.objectContaining({
        extra: { 'Exception in ads initialization: ': 'Error: cleanup failed' },
      }),
    ]);
    expect(services.adNetwork.calls).toEqual([]);
    expect(services.engagement.rating.ready).toBe(true);
  });

  it.each([
    [false, 'REQUIRED', true],
    [true, 'OBTAINED', false],
  ])(
    'where our GDPR question applies, requests are non-personalised until a Yes (answer %s)',
    async (answer, kept, nonPersonalised) => {
      const services = fakeServices({}, { timeZone: 'Europe/Berlin' });
      services.consentSdk.formAvailable = false;
      const unit = services.definition.interstitialAdUnits[0].adUnitId;
      await startEngagement(services, { device: new FakeDevice(34) });
      // The question waits for the user while the first interstitial is already asked for.
      const question = services.engagement.consentQuestions;
      await waitFor(() => expect(question.open).not.toBeNull());
      expect(services.adNetwork.calls).toContain(`load ${unit} (non-personalised)`);
      question.open!.settle(answer);
      await waitFor(() => expect(services.preferences.values.get('gdprDialog_status')).toBe(kept));
      await waitFor(() =>
        expect(services.engagement.consent.current.privacyChoices).toBe('question'),
      );
      expect(services.engagement.consent.current.request.nonPersonalised).toBe(nonPersonalised);
      // The load asked for under the question's pending state answers: it is kept only after a No.
      const ad = services.adNetwork.fill(unit);
      expect(ad.disposed).toBe(!nonPersonalised);
      expect(services.adNetwork.calls.at(-1)).toBe(
        nonPersonalised ? `load ${unit} (non-personalised)` : `load ${unit}`,
      );
    },
  );
});
