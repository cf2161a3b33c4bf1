import { waitFor } from '@testing-library/react-native';

import { galleryRoute, testDefinition } from '@test/definitions';
import { fakeServices, type FakeServices } from '@test/fakeServices';
import { findActivity } from '@definition';
import type { EngagementDeps } from './services';
import { FakeConsent } from '@platform/consent/fake';
import { FakeDevice } from '@platform/device/fake';
import { FakeHttp } from '@platform/http/fake';
import { RATE_KEYS } from './rating/RatingController';
import { startEngagement } from './startEngagement';

// An app with the ad network's test units and the reporting service; its gallery has both kinds
// of ads.
const definition = testDefinition({ ads: true });
const gallery = (services: FakeServices) => findActivity(services.definition, galleryRoute(1))!;

/** A navigation to the gallery through the hub: whether an interstitial held it. */
async function navigateToGallery(services: FakeServices): Promise<boolean> {
  let arrived = false;
  await services.hub.navigate(gallery(services), () => void (arrived = true));
  return !arrived;
}

async function start(
  apiLevel: number | null,
  consent = new FakeConsent(),
  reportingService: EngagementDeps['createReporter'] | boolean = true,
) {
  const services = fakeServices({ definition }, { reportingService });
  await startEngagement(services, { device: new FakeDevice(apiLevel), consent });
  // The rate prompt's set-up reads and writes the store after the ads step.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return { services, consent };
}

describe('startEngagement', () => {
  it('API level 19: the reporter pings, but no consent and no ad request', async () => {
    const { services, consent } = await start(19);
    expect(services.fakeHttp.requests).toEqual([expect.stringContaining('/v3/ping/?_v=3&a=')]);
    expect(consent.calls).toEqual([]);
    expect(services.adNetwork.calls).toEqual([]);
    expect(services.engagement.reporter).not.toBeNull();
    expect(services.hub.listenerCount).toBe(0);
  });

  it('a recent device: consent, SDK, both managers on the hub; promotion and rate prompt started', async () => {
    const { services, consent } = await start(34);
    expect(consent.calls[0]).toBe('deleteTCString');
    expect(services.adNetwork.calls).toEqual([
      'initialize',
      `load ${services.definition.interstitialAdUnits[0].adUnitId}`,
    ]);
    expect(services.hub.listenerCount).toBe(2);
    expect(services.preferences.values.get(RATE_KEYS.launches)).toBe('1');
    expect(services.engagement.rating.ready).toBe(true);
    expect(() => services.engagement.promotion.start()).toThrow('Timer is already running!');
  });

  it('the remote switch and interval of the ping answer reach the interstitials', async () => {
    // The first ping goes out as the services are made: its answer must wait there already.
    const http = new FakeHttp().answer({
      status: 200,
      text: '{"isEnabled":false,"interstitialDelay":90000}',
    });
    const services = fakeServices({ definition, http: http.factory }, { reportingService: true });
    const unit = services.definition.interstitialAdUnits[0].adUnitId;
    await startEngagement(services, { device: new FakeDevice(34), consent: new FakeConsent() });
    const ad = services.adNetwork.fill(unit);
    expect(await navigateToGallery(services)).toBe(false);
    expect(ad.shown).toBe(0);
    http.answer({ status: 200, text: '{"isEnabled":true}' });
    // Back in the foreground: the next ping's answer switches interstitials on again.
    services.lifecycle.emit('paused');
    services.lifecycle.emit('resumed');
    for (let i = 0; i < 20; i++) await Promise.resolve();
    // The interval of the first answer outlives the definition's default of 120 seconds.
    const start = services.clock.now();
    expect(await navigateToGallery(services)).toBe(true);
    ad.callbacks!.onDismissed();
    const next = services.adNetwork.fill(unit);
    services.clock.time = start + 89_999;
    expect(await navigateToGallery(services)).toBe(false);
    services.clock.time = start + 90_000;
    expect(await navigateToGallery(services)).toBe(true);
    expect(next.shown).toBe(1);
  });

  it('an interval the client writes as it is made governs the interstitials registered later', async () => {
    const { services } = await start(34, new FakeConsent(), (_settings, pacing) => {
      pacing.interstitialDelay = 60_000;
      return {
        settings: { enabled: true },
        isEnabled: true,
        reportInterstitialImpression: async () => {},
      };
    });
    const unit = services.definition.interstitialAdUnits[0].adUnitId;
    const first = services.adNetwork.fill(unit);
    const begin = services.clock.now();
    expect(await navigateToGallery(services)).toBe(true);
    first.callbacks!.onDismissed();
    const next = services.adNetwork.fill(unit);
    services.clock.time = begin + 60_000;
    expect(await navigateToGallery(services)).toBe(true);
    expect(next.shown).toBe(1);
  });

  it('a reporting client that cannot be made is reported; the manager is made without it', async () => {
    const { services } = await start(34, new FakeConsent(), () => {
      throw new Error('boom');
    });
    expect(services.engagement.reporter).toBeNull();
    expect(services.engagement.interstitials).toBeDefined();
    expect(services.crashReporter.captured).toEqual([
      expect.objectContaining({ extra: { 'Exception in ads initialization: ': 'Error: boom' } }),
    ]);
    expect(services.adNetwork.calls).toEqual([]);
    expect(services.engagement.rating.ready).toBe(true);
  });

  it('the impression of a shown interstitial is reported to the reporting service', async () => {
    const impressions: number[] = [];
    const { services } = await start(34, new FakeConsent(), () => ({
      settings: { enabled: true },
      isEnabled: true,
      reportInterstitialImpression: async () => void impressions.push(1),
    }));
    const ad = services.adNetwork.fill(services.definition.interstitialAdUnits[0].adUnitId);
    expect(await navigateToGallery(services)).toBe(true);
    ad.callbacks!.onImpression();
    expect(impressions).toEqual([1]);
    expect(services.usageEvents).toContainEqual(
      expect.objectContaining({ name: 'v3-imp-interstitial-ad' }),
    );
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
      const services = fakeServices({ definition }, { timeZone: 'Europe/Berlin' });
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
