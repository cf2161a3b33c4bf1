import { setDebugPrintSink } from '../../base/devLog';
import { appDefinition, type AppDefinition } from '../../definition';
import { FakeAdNetwork } from '../../platform/ads/fake';
import { FakeCrashReporter } from '../../platform/crashReporter/fake';
import { FakeDevice } from '../../platform/device/fake';
import { NavigationHub } from '../../shell/navigation/hub';
import { ManualClock } from '../../../test/fakeServices';
import { BannerManager } from './BannerManager';
import { MemoryPreferenceStore } from '../../platform/storage/fake';
import { LAST_INTERSTITIAL_KEY } from './InterstitialManager';
import { startAds, type AdsSetupDeps } from './startAds';

function setup(overrides: Partial<AdsSetupDeps> = {}, definition: AppDefinition = appDefinition()) {
  const trace: string[] = [];
  const debug: string[] = [];
  setDebugPrintSink((m) => debug.push(m));
  const crashReporter = new FakeCrashReporter();
  const clock = new ManualClock();
  const network = new FakeAdNetwork();
  const hub = new NavigationHub({ logUsageEvent: () => {}, crashReporter });
  const banners = new BannerManager();
  const device = new FakeDevice(34);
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
    logUsageEvent: () => {},
    runConsentFlow: async () => {
      trace.push('consent');
    },
    createReporter: (settings, pacing) => {
      trace.push(`reporter(${settings.appKey}, delay ${pacing.interstitialDelay})`);
      return {
        settings: { enabled: true },
        isEnabled: true,
        reportInterstitialImpression: async () => {},
      };
    },
    ...overrides,
  };
  const origInit = network.initialize.bind(network);
  network.initialize = () => {
    trace.push('initialize');
    return origInit();
  };
  return { deps, trace, debug, crashReporter, clock, network, hub, banners, device };
}

afterEach(() => setDebugPrintSink(() => {}));

describe('startAds', () => {
  it('takes the stored time of the last interstitial before the first navigation can show one', async () => {
    const { deps, clock } = setup();
    const preferences = new MemoryPreferenceStore({
      [LAST_INTERSTITIAL_KEY]: String(clock.now() - 30_000),
    });
    const manager = (await startAds({ ...deps, preferences })).interstitials!;
    expect(manager.lastShownAt).toBe(clock.now() - 30_000);
  });

  it('runs reporter, manager, API check, consent, SDK, interstitial units, banner units in order', async () => {
    const { deps, trace, network, hub, banners, debug } = setup();
    network.initAnswer = async () => [
      { name: 'com.google.android.gms.ads.MobileAds', description: 'Ready' },
    ];
    const result = await startAds(deps);
    expect(trace).toEqual([
      `reporter(${appDefinition().reportingService.appKey}, delay 0)`,
      'apiLevel',
      'consent',
      'initialize',
    ]);
    const manager = result.interstitials!;
    expect(manager.units.map((u) => u.adUnitId)).toEqual(
      appDefinition().interstitialAdUnits.map((u) => u.adUnitId),
    );
    expect(manager.interstitialDelay).toBe(120_000);
    expect(manager.reporter).toBe(result.reporter);
    expect(network.loads.map((l) => l.unitId)).toEqual([
      appDefinition().interstitialAdUnits[0].adUnitId,
    ]);
    expect(banners.units).toEqual(appDefinition().bannerAdUnits);
    expect(hub.listenerCount).toBe(2);
    expect(debug).toEqual([':::Admob adapters:::', 'com.google.android.gms.ads.MobileAds::Ready']);
  });

  it('API level 19: the reporter is created (and pings) but no consent and no ad is requested', async () => {
    const { deps, trace, network, hub, device } = setup();
    device.apiLevel = 19;
    const result = await startAds(deps);
    expect(result.reporter).not.toBeNull();
    expect(trace).toEqual([expect.stringMatching(/^reporter/), 'apiLevel']);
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
    const result = await startAds(deps);
    expect(crashReporter.captured).toEqual([
      {
        error: new Error('deleteTCString failed'),
        extra: { 'Exception in ads initialization: ': 'Error: deleteTCString failed' },
      },
    ]);
    expect(result.reporter).not.toBeNull();
    expect(network.calls).toEqual([]);
    expect(hub.listenerCount).toBe(0);
  });

  it('an interval the reporter writes before the manager exists governs the manager', async () => {
    const { deps } = setup({
      createReporter: (_settings, pacing) => {
        pacing.interstitialDelay = 90_000;
        return {
          settings: { enabled: true },
          isEnabled: true,
          reportInterstitialImpression: async () => {},
        };
      },
    });
    const result = await startAds(deps);
    expect(result.interstitials!.units).toHaveLength(appDefinition().interstitialAdUnits.length);
    expect(result.interstitials!.interstitialDelay).toBe(90_000);
  });

  it('a failing reporter creation keeps the manager and is reported', async () => {
    const { deps, crashReporter } = setup({
      createReporter: () => {
        throw new Error('boom');
      },
    });
    const result = await startAds(deps);
    expect(result.interstitials).not.toBeNull();
    expect(result.interstitials!.reporter).toBeNull();
    expect(result.reporter).toBeNull();
    expect(crashReporter.captured).toHaveLength(1);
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
    const definition = { ...appDefinition(), bannerAdUnits: [], interstitialAdUnits: [] };
    const { deps, trace, hub } = setup({}, definition);
    await startAds(deps);
    expect(trace).not.toContain('consent');
    expect(hub.listenerCount).toBe(0);
  });
});
