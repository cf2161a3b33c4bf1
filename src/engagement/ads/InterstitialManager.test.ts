import { addLogTransport } from '@base/logger';
import { galleryRoute, testDefinition } from '@test/definitions';
import { findActivity, type ActivityRecord } from '@definition';
import { FakeAdNetwork } from '@platform/ads/fake';
import { FakeConsent } from '@platform/consent/fake';
import { MemoryPreferenceStore } from '@platform/storage/fake';
import type { PreferenceStore } from '@platform/storage/types';
import { ManualClock } from '@test/fakeServices';
import { AdConsent } from '../consent/AdConsent';
import {
  InterstitialManager,
  InterstitialPacing,
  LAST_INTERSTITIAL_KEY,
  MIN_INTERSTITIAL_DELAY_MS,
  type InterstitialReporter,
} from './InterstitialManager';

const gallery = findActivity(testDefinition(), galleryRoute(1))!;
const UNIT_A = 'ca-app-pub-0000000000000000/1111111111';
const UNIT_B = 'ca-app-pub-0000000000000000/2222222222';

/** Our GDPR question's consent, where it applies. */
function fallbackConsent() {
  const platform = new FakeConsent();
  platform.gdprRequired = true;
  return new AdConsent({ ump: platform.ump, gdpr: platform.gdpr });
}

function setup({
  units = [UNIT_A],
  reporter,
  consent,
  remoteDelay,
}: {
  units?: string[];
  reporter?: InterstitialReporter;
  consent?: AdConsent;
  /** An interval the reporting service gave before the units were registered. */
  remoteDelay?: number;
} = {}) {
  const clock = new ManualClock();
  const network = new FakeAdNetwork();
  const events: { name: string; params: unknown }[] = [];
  const impressions: number[] = [];
  // What the reporting service's client writes, and the promotion's pages, as the manager reads them.
  const pacing = new InterstitialPacing();
  if (remoteDelay !== undefined) pacing.interstitialDelay = remoteDelay;
  const promotion = { activityPaths: [] as readonly string[] };
  const manager = new InterstitialManager({
    clock,
    network,
    logUsageEvent: (name, params) => events.push({ name, params }),
    consent,
    pacing,
    promotion,
    reporter: reporter ?? {
      settings: { enabled: true },
      isEnabled: true,
      reportInterstitialImpression: async () => {
        impressions.push(clock.now());
      },
    },
  });
  manager.registerUnits(
    units.map((adUnitId) => ({ adUnitId })),
    120_000,
  );
  const navigations: string[] = [];
  const navigate = (target: ActivityRecord = gallery) => {
    const proceed = () => navigations.push(target.route);
    const takenOver = manager.beforeNavigation(target, proceed);
    if (!takenOver) proceed();
    return takenOver;
  };
  return { clock, network, pacing, promotion, events, impressions, navigations, navigate };
}

/**
 * Shows an ad now, closes it and loads the next: a navigation `ms` after the first ad started
 * shows the next one, a navigation a millisecond earlier does not.
 */
function expectInterval(h: ReturnType<typeof setup>, ms: number) {
  const start = h.clock.now();
  const first = h.network.fill(UNIT_A);
  expect(h.navigate()).toBe(true);
  first.callbacks!.onDismissed();
  const next = h.network.fill(UNIT_A);
  h.clock.time = start + ms - 1;
  expect(h.navigate()).toBe(false);
  expect(next.shown).toBe(0);
  h.clock.time = start + ms;
  expect(h.navigate()).toBe(true);
  expect(next.shown).toBe(1);
}

describe('InterstitialManager decision', () => {
  type Case = {
    name: string;
    target: (a: ActivityRecord) => ActivityRecord;
    excluded?: string[];
  };
  it.each<Case>([
    {
      name: 'interstitials disabled on the activity',
      target: (a) => ({ ...a, interstitialEnabled: false }) as ActivityRecord,
    },
    {
      name: 'no interstitial network',
      target: (a) => ({ ...a, interstitialNetworks: [] }) as ActivityRecord,
    },
    {
      // The schema admits no other network; the manager still must not take one for AdMob.
      name: 'another network only',
      target: (a) =>
        ({ ...a, interstitialNetworks: ['otherNetwork'] }) as unknown as ActivityRecord,
    },
    { name: 'route excluded by the promotion', target: (a) => a, excluded: [gallery.route] },
  ])('$name: no ad and no load from the check', ({ target, excluded }) => {
    const { network, promotion, navigate, navigations } = setup();
    const ad = network.fill(UNIT_A);
    if (excluded) promotion.activityPaths = excluded;
    const loadsBefore = network.loads.length;
    expect(navigate(target(gallery))).toBe(false);
    expect(navigations).toEqual([gallery.route]);
    expect(network.loads.length).toBe(loadsBefore);
    // Nothing was shown, so no interval runs: the next navigation that may show one does.
    promotion.activityPaths = [];
    expect(navigate(gallery)).toBe(true);
    expect(ad.shown).toBe(1);
  });

  it('registering starts one load per unit; a navigation while they load starts no other', () => {
    const { network, navigate } = setup({ units: [UNIT_A, UNIT_B] });
    expect(network.loads.map((l) => l.unitId)).toEqual([UNIT_A, UNIT_B]);
    expect(navigate()).toBe(false);
    expect(network.loads).toHaveLength(2);
  });

  it("the promotion's pages are read at each navigation", () => {
    const { network, promotion, navigate } = setup();
    const ad = network.fill(UNIT_A);
    promotion.activityPaths = [gallery.route];
    expect(navigate()).toBe(false);
    promotion.activityPaths = ['/somewhere-else'];
    expect(navigate()).toBe(true);
    expect(ad.shown).toBe(1);
  });

  it("a remote interval written before registration is kept over the definition's", () => {
    expectInterval(setup({ remoteDelay: 60_000 }), 60_000);
  });

  it('the first navigation with a loaded ad shows it and holds the navigation until it closes', () => {
    const { network, navigate, navigations } = setup();
    const ad = network.fill(UNIT_A);
    expect(navigate()).toBe(true);
    expect(ad.shown).toBe(1);
    expect(navigations).toEqual([]);
    ad.callbacks!.onDismissed();
    expect(navigations).toEqual([gallery.route]);
    // The held navigation is released once: a late second close goes nowhere.
    ad.callbacks!.onDismissed();
    expect(navigations).toEqual([gallery.route]);
    expect(ad.disposed).toBe(true);
    expect(network.loadCount(UNIT_A)).toBe(2);
  });

  it('a failure to show lets the held navigation through and loads again', () => {
    const { network, navigate, navigations } = setup();
    const ad = network.fill(UNIT_A);
    navigate();
    ad.callbacks!.onFailedToShow(new Error('not ready'));
    expect(navigations).toEqual([gallery.route]);
    expect(ad.disposed).toBe(true);
    expect(network.loadCount(UNIT_A)).toBe(2);
  });

  it('an ad that throws when shown does not hold the navigation', () => {
    const { network, navigate, navigations } = setup();
    const ad = network.fill(UNIT_A);
    ad.show = () => {
      throw new Error('activity gone');
    };
    expect(navigate()).toBe(true);
    expect(navigations).toEqual([gallery.route]);
  });

  it.each([
    [119_999, false],
    [120_000, true],
  ])('a navigation %i ms after the first ad started shows another: %s', (after, shows) => {
    const { network, navigate, clock } = setup();
    const first = network.fill(UNIT_A);
    const shownAt = clock.now();
    expect(navigate()).toBe(true);
    first.callbacks!.onDismissed();
    const second = network.fill(UNIT_A);
    clock.time = shownAt + after;
    expect(navigate()).toBe(shows);
    expect(second.shown).toBe(shows ? 1 : 0);
  });

  it('with the remote switch off no ad shows, but loads are still made', () => {
    const reporter = {
      settings: { enabled: true },
      isEnabled: false,
      reportInterstitialImpression: async () => {},
    };
    const { network, navigate, navigations, clock } = setup({ reporter });
    const ad = network.fill(UNIT_A);
    expect(navigate()).toBe(false);
    expect(ad.shown).toBe(0);
    expect(navigations).toEqual([gallery.route]);

    const other = setup({ reporter });
    other.network.fail(UNIT_A);
    other.clock.advance(30_000);
    expect(other.navigate()).toBe(false);
    expect(other.network.loadCount(UNIT_A)).toBe(2);
    expect(clock.now()).toBe(other.clock.now() - 30_000);
  });

  it('with the reporting service off in the definition the remote switch is ignored', () => {
    const reporter = {
      settings: { enabled: false },
      isEnabled: false,
      reportInterstitialImpression: async () => {},
    };
    const { network, navigate } = setup({ reporter });
    const ad = network.fill(UNIT_A);
    expect(navigate()).toBe(true);
    expect(ad.shown).toBe(1);
  });

  it('a navigation that finds the only unit still loading goes straight through', () => {
    const { network, navigate, navigations } = setup();
    expect(navigate()).toBe(false);
    expect(navigations).toEqual([gallery.route]);
    expect(network.loadCount(UNIT_A)).toBe(1);
  });

  it('after a failed load at T, checks before T + 30000 start no load; the first at or after does', () => {
    const { network, navigate, clock } = setup();
    const t = clock.now();
    network.fail(UNIT_A);
    clock.time = t + 29_999;
    navigate();
    expect(network.loadCount(UNIT_A)).toBe(1);
    clock.time = t + 30_000;
    navigate();
    expect(network.loadCount(UNIT_A)).toBe(2);
  });

  it('with two units the one not shown last is preferred, the last one serves as the fallback', () => {
    const { network, navigate, clock } = setup({ units: [UNIT_A, UNIT_B] });
    const a1 = network.fill(UNIT_A);
    const b1 = network.fill(UNIT_B);
    navigate();
    expect([a1.shown, b1.shown]).toEqual([1, 0]);
    a1.callbacks!.onDismissed();
    const a2 = network.fill(UNIT_A);
    clock.advance(120_000);
    navigate();
    expect([a2.shown, b1.shown]).toEqual([0, 1]);
    b1.callbacks!.onDismissed();
    // B is still loading: A (not shown last) shows
    clock.advance(120_000);
    navigate();
    expect(a2.shown).toBe(1);
    a2.callbacks!.onDismissed();
    const a3 = network.fill(UNIT_A);
    // B is still loading and A was shown last: A serves as the fallback
    clock.advance(120_000);
    expect(navigate()).toBe(true);
    expect([a3.shown, b1.shown]).toEqual([1, 1]);
  });

  it('a new check drops a continuation left by an earlier one', () => {
    const { network, navigate, navigations } = setup();
    const ad = network.fill(UNIT_A);
    expect(navigate()).toBe(true);
    expect(navigations).toEqual([]);
    // Within the interval the second check lets its own navigation through and drops the first.
    expect(navigate(gallery)).toBe(false);
    expect(navigations).toEqual([gallery.route]);
    ad.callbacks!.onDismissed();
    expect(navigations).toEqual([gallery.route]);
  });

  it('an impression logs the usage event, reports it and writes the debug log', () => {
    const lines: string[] = [];
    addLogTransport((e) => lines.push(e.message));
    const { network, navigate, events, impressions } = setup();
    const ad = network.fill(UNIT_A);
    navigate();
    ad.callbacks!.onImpression();
    expect(events).toEqual([
      { name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } },
    ]);
    expect(impressions).toHaveLength(1);
    expect(lines).toContain(`Admob interstitial imp ${ad.description} loaded: FakeAdapter`);
  });
});

describe('InterstitialManager frequency floor', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    addLogTransport((e) => logged.push(e.message));
  });

  it.each([
    [0, 60_000, true],
    [1_000, 60_000, true],
    [59_999, 60_000, true],
    [60_000, 60_000, false],
    [90_000, 90_000, false],
    [120_000, 120_000, false],
  ])('a remote interval of %i ms is kept as %i ms (logged: %s)', (remote, kept, log) => {
    const h = setup();
    h.pacing.interstitialDelay = remote;
    expectInterval(h, kept);
    expect(logged).toEqual(
      log ? [`Interstitial interval of ${remote} ms (reporting service) raised to 60000 ms`] : [],
    );
  });

  it('the default of 120000 ms stays when no remote value came', () => {
    expectInterval(setup(), 120_000);
    expect(logged).toEqual([]);
  });

  it('with a remote 0, forward and Back navigations within a minute show one ad', () => {
    const { network, navigate, pacing, clock } = setup();
    pacing.interstitialDelay = 0;
    const start = clock.now();
    const first = network.fill(UNIT_A);
    expect(navigate()).toBe(true);
    first.callbacks!.onDismissed();
    const second = network.fill(UNIT_A);
    // Six navigations, forward and back, over the next half minute: none shows the new ad.
    for (let i = 1; i <= 6; i++) {
      clock.time = start + i * 5_000;
      expect(navigate()).toBe(false);
    }
    expect(second.shown).toBe(0);
    clock.time = start + MIN_INTERSTITIAL_DELAY_MS;
    expect(navigate()).toBe(true);
    expect(second.shown).toBe(1);
  });
});

describe('InterstitialManager and consent', () => {
  const kinds = (network: FakeAdNetwork) => network.loads.map((l) => l.request.nonPersonalised);

  it('every load is a default request when the consent asks for nothing', () => {
    const { network } = setup();
    expect(kinds(network)).toEqual([false]);
  });

  it('after a No every load asks for non-personalised ads; after a Yes again for default ones', () => {
    const consent = fallbackConsent();
    consent.fallbackAnswered(false);
    const { network, navigate } = setup({ consent });
    const ad = network.fill(UNIT_A);
    navigate();
    ad.callbacks!.onDismissed();
    expect(kinds(network)).toEqual([true, true]);
    // The outstanding load was asked for under the No: its ad is dropped, a default one asked for.
    consent.fallbackAnswered(true);
    expect(network.fill(UNIT_A).disposed).toBe(true);
    expect(kinds(network)).toEqual([true, true, false]);
  });

  it('a loaded ad asked for under the old answer is replaced, never shown', () => {
    const consent = fallbackConsent();
    consent.fallbackAnswered(true);
    const { network, navigate, navigations } = setup({ consent });
    const personalised = network.fill(UNIT_A);
    consent.fallbackAnswered(false);
    expect(personalised.disposed).toBe(true);
    expect(kinds(network)).toEqual([false, true]);
    expect(navigate()).toBe(false);
    expect(personalised.shown).toBe(0);
    expect(navigations).toEqual([gallery.route]);
  });

  it('a load that answers after the answer changed is dropped and asked for again', () => {
    const consent = fallbackConsent();
    consent.fallbackAnswered(true);
    const { network, navigate } = setup({ consent });
    consent.fallbackAnswered(false);
    const late = network.fill(UNIT_A);
    expect(late.disposed).toBe(true);
    expect(kinds(network)).toEqual([false, true]);
    expect(navigate()).toBe(false);
    const fresh = network.fill(UNIT_A);
    expect(navigate()).toBe(true);
    expect(fresh.shown).toBe(1);
  });

  it('an ad on screen when the answer changes finishes; the next load follows the new answer', () => {
    const consent = fallbackConsent();
    consent.fallbackAnswered(true);
    const { network, navigate, navigations } = setup({ consent });
    const ad = network.fill(UNIT_A);
    navigate();
    consent.fallbackAnswered(false);
    expect(ad.disposed).toBe(false);
    ad.callbacks!.onDismissed();
    expect(navigations).toEqual([gallery.route]);
    expect(kinds(network)).toEqual([false, true]);
  });
});

describe('InterstitialManager pacing across starts', () => {
  const T = 1_700_000_000_000;
  let logged: string[];
  beforeEach(() => {
    logged = [];
    addLogTransport((e) => logged.push(e.message));
  });

  /** One device: each start() is a new process over the same store and clock. */
  function device(preferences: PreferenceStore = new MemoryPreferenceStore()) {
    const clock = new ManualClock(T);
    const start = async () => {
      const network = new FakeAdNetwork();
      const manager = new InterstitialManager({
        clock,
        network,
        logUsageEvent: () => {},
        preferences,
      });
      await manager.restoreLastShown();
      manager.registerUnits([{ adUnitId: UNIT_A }], 120_000);
      const ad = network.fill(UNIT_A);
      /** The start's first navigation: whether an interstitial took it over. */
      const navigate = () => {
        const shown = manager.beforeNavigation(gallery, () => {});
        if (shown) ad.callbacks!.onDismissed();
        return shown;
      };
      return { navigate };
    };
    return { clock, preferences, start };
  }

  it('four starts within a minute show one interstitial; the first start after the interval shows the next', async () => {
    const d = device();
    const shown: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      d.clock.time = T + i * 15_000;
      shown.push((await d.start()).navigate());
    }
    expect(shown).toEqual([true, false, false, false]);
    expect(await d.preferences.getItem(LAST_INTERSTITIAL_KEY)).toBe(String(T));
    d.clock.time = T + 120_000 - 1;
    expect((await d.start()).navigate()).toBe(false);
    d.clock.time = T + 120_000;
    expect((await d.start()).navigate()).toBe(true);
  });

  it('a stored time in the future counts as now, so a clock set back waits one interval', async () => {
    const d = device(
      new MemoryPreferenceStore({ [LAST_INTERSTITIAL_KEY]: String(T + 86_400_000) }),
    );
    const first = await d.start();
    expect(await d.preferences.getItem(LAST_INTERSTITIAL_KEY)).toBe(String(T));
    expect(first.navigate()).toBe(false);
    d.clock.time = T + 120_000;
    expect((await d.start()).navigate()).toBe(true);
  });

  it.each(['"soon"', '{', '-5', '1.5', 'null'])(
    'a stored value that is no time (%s) counts as none',
    async (text) => {
      const d = device(new MemoryPreferenceStore({ [LAST_INTERSTITIAL_KEY]: text }));
      expect((await d.start()).navigate()).toBe(true);
    },
  );

  it('a store that fails is logged; the interval still holds within the process', async () => {
    const failing: PreferenceStore = {
      getItem: async () => {
        throw new Error('disk');
      },
      setItem: async () => {
        throw new Error('disk full');
      },
      removeItem: async () => {},
    };
    const d = device(failing);
    const { navigate } = await d.start();
    expect(navigate()).toBe(true);
    d.clock.time = T + 30_000;
    expect(navigate()).toBe(false);
    await Promise.resolve();
    expect(logged).toEqual([
      'Interstitial pacing: the last shown time could not be read: Error: disk',
      'Interstitial pacing: the last shown time could not be stored: Error: disk full',
    ]);
  });
});
