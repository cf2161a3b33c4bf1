import { addLogTransport } from '@base/logger';
import { findActivity, type AppDefinition } from '@definition';
import { galleryRoute, testDefinition } from '@test/definitions';
import { FakeAdNetwork } from '@platform/ads/fake';
import { FakeCrashReporter } from '@platform/crashReporter/fake';
import { FakeDevice } from '@platform/device/fake';
import { NavigationHub } from '@shell/navigation/hub';
import { ManualClock } from '@test/fakeServices';
import { BannerManager } from './BannerManager';
import { MemoryPreferenceStore } from '@platform/storage/fake';
import { InterstitialManager, LAST_INTERSTITIAL_KEY } from './InterstitialManager';
import { startAds, type AdsSetupDeps } from './startAds';

// A gallery with both kinds of ads, in an app with the ad network's test units.
const withAds = testDefinition({ ads: true });
const gallery = findActivity(withAds, galleryRoute(1))!;

function setup(overrides: Partial<AdsSetupDeps> = {}, definition: AppDefinition = withAds) {
  const trace: string[] = [];
  const debug: string[] = [];
  addLogTransport((e) => debug.push(e.message));
  const crashReporter = new FakeCrashReporter();
  const clock = new ManualClock();
  const network = new FakeAdNetwork();
  const hub = new NavigationHub({ logUsageEvent: () => {}, crashReporter });
  const banners = new BannerManager();
  const device = new FakeDevice(34);
  const preferences = new MemoryPreferenceStore();
  const interstitials = new InterstitialManager({
    clock,
    network,
    logUsageEvent: () => {},
    preferences,
  });
  const deps: AdsSetupDeps = {
    definition,
    clock,
    hub,
    crashReporter,
    network,
    device: {
      androidApiLevel: async () => {
        trace.push('apiLevel');
        return device.androidApiLevel();
      },
    },
    banners,
    runConsentFlow: async () => {
      trace.push('consent');
    },
    interstitials,
    ...overrides,
  };
  const origInit = network.initialize.bind(network);
  network.initialize = () => {
    trace.push('initialize');
    return origInit();
  };
  /** A navigation to the gallery through the hub: whether an interstitial held it. */
  const navigateToGallery = async () => {
    let arrived = false;
    await hub.navigate(gallery, () => void (arrived = true));
    return !arrived;
  };
  return {
    deps,
    trace,
    debug,
    crashReporter,
    clock,
    network,
    hub,
    banners,
    device,
    preferences,
    navigateToGallery,
  };
}

describe('startAds', () => {
  it.each([
    ['30 seconds ago holds', 30_000, false],
    ['120 seconds ago lets', 120_000, true],
  ])(
    'an interstitial stored as shown %s the first navigation show one',
    async (_name, ago, shows) => {
      const h = setup();
      await h.preferences.setItem(LAST_INTERSTITIAL_KEY, String(h.clock.now() - ago));
      await startAds(h.deps);
      const ad = h.network.fill(withAds.interstitialAdUnits[0].adUnitId);
      expect(await h.navigateToGallery()).toBe(shows);
      expect(ad.shown).toBe(shows ? 1 : 0);
    },
  );

  it('runs API check, consent, SDK, interstitial units, banner units in order', async () => {
    const { deps, trace, network, hub, banners, debug } = setup();
    network.initAnswer = async () => [
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
    ];
    await startAds(deps);
    expect(trace).toEqual(['apiLevel', 'consent', 'initialize']);
    expect(network.loads.map((l) => l.unitId)).toEqual([withAds.interstitialAdUnits[0].adUnitId]);
    expect(banners.units).toEqual(withAds.bannerAdUnits);
    expect(hub.listenerCount).toBe(2);
    expect(debug).toEqual([':::Admob adapters:::', 'com.google.android.gms.ads.MobileAds::Ready']);
  });

  it('API level 19: no consent and no ad is requested', async () => {
    const { deps, trace, network, hub, device } = setup();
    device.apiLevel = 19;
    await startAds(deps);
    expect(trace).toEqual(['apiLevel']);
    expect(network.loads).toEqual([]);
    expect(hub.listenerCount).toBe(0);
  });

  it('no API level (not Android) goes on with ads', async () => {
    const { deps, device, network } = setup();
    device.apiLevel = null;
    await startAds(deps);
    expect(network.loads).toHaveLength(1);
  });

  it('an SDK slower than 3 seconds is logged and the set-up goes on', async () => {
    const { deps, network, clock, debug, hub } = setup();
    network.initAnswer = () => new Promise(() => {});
    const done = startAds(deps);
    for (let i = 0; i < 50 && !network.calls.includes('initialize'); i++) await Promise.resolve();
    expect(clock.pendingTimers).toBe(1);
    clock.advance(2999);
    await Promise.resolve();
    expect(hub.listenerCount).toBe(0);
    clock.advance(1);
    await done;
    expect(debug).toEqual([':::Admob initialize timeout:::']);
    expect(hub.listenerCount).toBe(2);
  });

  it('a failing SDK initialisation counts as a timeout', async () => {
    const { deps, network, debug, hub } = setup();
    network.initAnswer = async () => {
      throw new Error('no play services');
    };
    await startAds(deps);
    expect(debug).toEqual([':::Admob initialize timeout:::']);
    expect(hub.listenerCount).toBe(2);
  });

  it('a failing consent step is reported, ends the set-up, and startAds still completes', async () => {
    const { deps, crashReporter, network, hub } = setup({
      runConsentFlow: async () => {
        throw new Error('deleteTCString failed');
      },
    });
    await startAds(deps);
    expect(crashReporter.captured).toEqual([
      {
        error: new Error('deleteTCString failed'),
        extra: { 'Exception in ads initialization: ': 'Error: deleteTCString failed' },
      },
    ]);
    expect(network.calls).toEqual([]);
    expect(hub.listenerCount).toBe(0);
  });

  it('a reporting client that could not be made is reported and no ads are set up', async () => {
    const { deps, crashReporter, trace, network, hub } = setup({
      reporterFailure: { error: new Error('boom') },
    });
    await startAds(deps);
    expect(crashReporter.captured).toEqual([
      {
        error: new Error('boom'),
        extra: { 'Exception in ads initialization: ': 'Error: boom' },
      },
    ]);
    expect(trace).toEqual([]);
    expect(network.calls).toEqual([]);
    expect(hub.listenerCount).toBe(0);
  });

  it('a consent step that never answers holds the set-up for 3 seconds at most', async () => {
    const { deps, clock, hub, debug, network } = setup({
      runConsentFlow: () => new Promise(() => {}),
    });
    const done = startAds(deps);
    for (let i = 0; i < 50 && clock.pendingTimers === 0; i++) await Promise.resolve();
    clock.advance(2999);
    await Promise.resolve();
    expect(network.calls).toEqual([]);
    clock.advance(1);
    for (let i = 0; i < 50 && !network.calls.includes('initialize'); i++) await Promise.resolve();
    expect(network.calls).toContain('initialize');
    for (let i = 0; i < 50 && clock.pendingTimers === 0; i++) await Promise.resolve();
    clock.advance(3000);
    await done;
    expect(debug).toContain(':::Consent start timeout:::');
    expect(hub.listenerCount).toBe(2);
  });

  it('without ad units neither consent nor unit registration happens', async () => {
    const definition = { ...withAds, bannerAdUnits: [], interstitialAdUnits: [] };
    const { deps, trace, hub } = setup({}, definition);
    await startAds(deps);
    expect(trace).not.toContain('consent');
    expect(hub.listenerCount).toBe(0);
  });
});
