import type { Clock } from '@base/clock';
import { log } from '@base/logger';
import type { ActivityRecord, AdUnit } from '@definition';
import { DEFAULT_AD_REQUEST, type AdNetwork, type LoadedInterstitial } from '@platform/ads/types';
import { readStored, storedKeys, writeStored } from '@platform/storage/schema';
import type { PreferenceStore } from '@platform/storage/types';
import type { NavigationListener } from '@shell/navigation/hub';
import type { LogUsageEvent } from '@telemetry/usageEvents';
import type { AdRequestSource, ConsentSnapshot } from '../consent/AdConsent';
import type { PromotionPages } from '../promotion/GamificationController';

export const INTERSTITIAL_NETWORK = 'adMobInterstitial';
/** After a failed load no new load starts for this long. */
export const LOAD_FAILURE_PAUSE_MS = 30_000;
/**
 * The shortest time between two interstitials, whatever the reporting service says. The ad
 * network's policy forbids interstitials after every user action (Back included) and brief
 * intervals between them; shorter intervals are raised to this.
 */
export const MIN_INTERSTITIAL_DELAY_MS = 60_000;
/** Where the start time of the last interstitial is kept, so the interval holds across starts. */
export const LAST_INTERSTITIAL_KEY = storedKeys.lastInterstitialAt.key;

function withFloor(ms: number, source: string): number {
  if (ms >= MIN_INTERSTITIAL_DELAY_MS) return ms;
  log.info(
    `Interstitial interval of ${ms} ms (${source}) raised to ${MIN_INTERSTITIAL_DELAY_MS} ms`,
  );
  return MIN_INTERSTITIAL_DELAY_MS;
}

/**
 * The time between two interstitials. The reporting service's answers govern it from the first
 * one on; until then the definition's interval holds. It is made before the reporting service's
 * client, which writes into it from its first ping, and the manager reads it.
 */
export class InterstitialPacing {
  private delay = 0;
  private remote = false;

  /** Minimum time between the starts of two interstitials. */
  get interstitialDelay(): number {
    return this.delay;
  }

  /** Written by the reporting service's answers, which govern the interval from then on. */
  set interstitialDelay(ms: number) {
    this.delay = withFloor(ms, 'reporting service');
    this.remote = true;
  }

  /** The definition's interval; it never replaces one the reporting service gave. */
  useDefinitionInterval(interval: number): void {
    if (!this.remote) this.delay = withFloor(interval, 'app definition');
  }
}

const NO_CONSENT_NEWS: ConsentSnapshot = {
  request: DEFAULT_AD_REQUEST,
  revision: 0,
  privacyChoices: 'none',
};

/** What the interstitials need of the reporting service's client. */
export interface InterstitialReporter {
  /** `enabled`: the reporting service is switched on in the definition. */
  readonly settings: { readonly enabled: boolean };
  /** The service's remote switch: interstitials may be shown. */
  readonly isEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

/** One interstitial ad unit and the state of its current ad. */
class InterstitialUnit {
  loading = false;
  loaded = false;
  ad: LoadedInterstitial | null = null;
  lastLoadFailureAt = 0;
  /** The consent revision that the current load or ad was asked for under. */
  consentRevision = 0;

  constructor(readonly adUnitId: string) {}
}

export interface InterstitialManagerDeps {
  readonly clock: Clock;
  readonly network: AdNetwork;
  readonly logUsageEvent: LogUsageEvent;
  /** What each request carries; without it every request is a default one. */
  readonly consent?: AdRequestSource;
  /** The promotion, whose pages carry no interstitials; read at every navigation. */
  readonly promotion?: PromotionPages;
  /** The reporting service's client; none when it could not be made. */
  readonly reporter?: InterstitialReporter | null;
  /** Shared with the reporting service's client, which writes the remote interval into it. */
  readonly pacing?: InterstitialPacing;
  /** Keeps the start time of the last interstitial across starts; without it, only in memory. */
  readonly preferences?: PreferenceStore;
}

/**
 * Decides on every activity navigation whether an interstitial is shown first. A shown ad holds
 * the navigation until it is closed (or fails to show); a missing ad never holds it.
 *
 * Back: the hub asks this manager again when a page is popped, so an interstitial may appear
 * over the page the user returns to, never when the app itself is left (the first page is
 * never popped). The ad network's policy allows that but counts Back as a user action like any
 * other, and forbids interstitials after every action or at brief intervals. Forward and Back
 * navigations therefore share one interval since the last interstitial, and that interval is
 * never below a minute, so Back and forth between pages shows at most one ad a minute.
 */
export class InterstitialManager implements NavigationListener {
  private readonly units: InterstitialUnit[] = [];
  private readonly pacing: InterstitialPacing;
  private readonly reporter: InterstitialReporter | null;
  private lastShownAt = 0;
  private lastShownUnit: InterstitialUnit | null = null;
  private pendingNavigation: (() => void) | null = null;

  constructor(private readonly deps: InterstitialManagerDeps) {
    this.reporter = deps.reporter ?? null;
    this.pacing = deps.pacing ?? new InterstitialPacing();
    deps.consent?.subscribe(() => this.onConsentChanged());
  }

  /**
   * Takes the last interstitial's start time from the store, so a restart within the interval
   * shows none. A store that cannot be read leaves the time as this process knows it.
   */
  async restoreLastShown(): Promise<void> {
    const { preferences, clock } = this.deps;
    if (!preferences) return;
    let stored: number | null;
    try {
      stored = (await readStored(preferences, storedKeys.lastInterstitialAt)).value;
    } catch (error) {
      log.warn(`Interstitial pacing: the last shown time could not be read: ${String(error)}`);
      return;
    }
    if (stored === null) return;
    // A time after now (the clock was set back) counts as now, and is stored as now: the
    // interval then ends one interval after this start, not after the time the clock had.
    const now = clock.now();
    if (stored > now) this.storeLastShown(now);
    this.lastShownAt = Math.max(this.lastShownAt, Math.min(stored, now));
  }

  /** Registers the definition's units (in order) and starts loading each. */
  registerUnits(units: readonly AdUnit[], interval: number): void {
    const added = units.map((u) => new InterstitialUnit(u.adUnitId));
    this.units.push(...added);
    // The first ping often answers before the units are registered; its interval stays.
    this.pacing.useDefinitionInterval(interval);
    for (const unit of added) this.load(unit);
  }

  private load(unit: InterstitialUnit): void {
    const { clock, network } = this.deps;
    if (clock.now() < unit.lastLoadFailureAt + LOAD_FAILURE_PAUSE_MS) return;
    unit.loading = true;
    unit.loaded = false;
    const { request, revision } = this.consentNow();
    unit.consentRevision = revision;
    network.loadInterstitial(unit.adUnitId, request, {
      onLoaded: (ad) => {
        if (revision !== this.consentNow().revision) {
          // Asked for under an answer the user has since changed: never shown, asked for again.
          ad.dispose();
          unit.loading = false;
          this.load(unit);
          return;
        }
        unit.loaded = true;
        unit.loading = false;
        unit.ad = ad;
        ad.setFullScreenCallbacks({
          onImpression: () => this.onImpression(ad),
          onDismissed: () => this.onAdGone(unit, ad),
          onFailedToShow: () => this.onAdGone(unit, ad),
        });
      },
      onFailedToLoad: () => {
        unit.lastLoadFailureAt = clock.now();
        unit.loaded = false;
        unit.loading = false;
      },
    });
  }

  beforeNavigation(target: ActivityRecord, proceed: () => void): boolean {
    if (
      this.units.length === 0 ||
      !target.interstitialEnabled ||
      target.interstitialNetworks.length === 0 ||
      (this.deps.promotion?.activityPaths.includes(target.route) ?? false) ||
      !target.interstitialNetworks.includes(INTERSTITIAL_NETWORK)
    )
      return false;

    this.pendingNavigation = null;
    const now = this.deps.clock.now();
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.pacing.interstitialDelay)
      return false;

    let fallback: InterstitialUnit | null = null;
    for (const unit of this.units) {
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded) continue;
      if (!this.serviceAllows()) continue;
      if (unit !== this.lastShownUnit) {
        this.show(unit, proceed, now, target);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.show(fallback, proceed, now, target);
      return true;
    }
    return false;
  }

  afterNavigation(): void {}

  private consentNow(): ConsentSnapshot {
    return this.deps.consent?.current ?? NO_CONSENT_NEWS;
  }

  /** Ads waiting to be shown that were asked for under the old answer are replaced. */
  private onConsentChanged(): void {
    const { revision } = this.consentNow();
    for (const unit of this.units) {
      const ad = unit.ad;
      if (!unit.loaded || !ad || unit.consentRevision === revision) continue;
      unit.loaded = false;
      unit.ad = null;
      ad.dispose();
      this.load(unit);
    }
  }

  private serviceAllows(): boolean {
    const reporter = this.reporter;
    if (!reporter || !reporter.settings.enabled) return true;
    return reporter.isEnabled;
  }

  private show(
    unit: InterstitialUnit,
    proceed: () => void,
    now: number,
    target: ActivityRecord,
  ): void {
    this.pendingNavigation = proceed;
    this.lastShownAt = now;
    this.lastShownUnit = unit;
    this.storeLastShown(now);
    const ad = unit.ad;
    if (!unit.loaded || !ad) return;
    unit.loaded = false;
    try {
      ad.show();
    } catch (error) {
      // An ad that cannot be shown must not hold the navigation it took over.
      log.error(`Admob interstitial show failed: ${String(error)}`, error, {
        action: 'show interstitial',
        activity: target.route,
        adUnit: unit.adUnitId,
      });
      this.onAdGone(unit, ad);
    }
  }

  private storeLastShown(at: number): void {
    const { preferences } = this.deps;
    if (!preferences) return;
    // The interval still holds in this process; only a restart could show the next ad early.
    writeStored(preferences, storedKeys.lastInterstitialAt, at).catch((error: unknown) =>
      log.warn(`Interstitial pacing: the last shown time could not be stored: ${String(error)}`),
    );
  }

  private onImpression(ad: LoadedInterstitial): void {
    this.deps.logUsageEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_NETWORK });
    // The reporting service's client logs its own failures and never rejects: nothing to add.
    void this.reporter?.reportInterstitialImpression().catch(() => undefined);
    log.debug(`Admob interstitial imp ${ad.description} loaded: ${ad.adapterName}`);
  }

  /** Dismissed or failed to show: the held navigation goes on and a new ad is loaded. */
  private onAdGone(unit: InterstitialUnit, ad: LoadedInterstitial): void {
    if (unit.ad !== ad) return;
    const pending = this.pendingNavigation;
    this.pendingNavigation = null;
    pending?.();
    ad.dispose();
    unit.ad = null;
    this.load(unit);
  }
}
