import { TIMED_OUT, within, type Clock } from '../../base/clock';
import { debugPrint } from '../../base/devLog';
import type { AppDefinition, ReportingServiceSettings } from '../../definition';
import type { AdapterStatus, AdNetwork } from '../../platform/ads/types';
import type { CrashReporter } from '../../platform/crashReporter/types';
import type { DeviceInfo } from '../../platform/device/types';
import type { PreferenceStore } from '../../platform/storage/types';
import type { NavigationHub } from '../../shell/navigation/hub';
import type { LogUsageEvent } from '../../telemetry/usageEvents';
import type { AdRequestSource } from '../consent/AdConsent';
import type { ExcludedActivities } from '../promotion/GamificationController';
import type { BannerManager } from './BannerManager';
import type { InterstitialSettingsSink } from '../../telemetry/eventReporter';
import {
  InterstitialManager,
  InterstitialPacing,
  type InterstitialReporter,
} from './InterstitialManager';

/** Devices below this Android API level get no consent flow and no ads. */
export const MIN_ADS_API_LEVEL = 20;
export const AD_INIT_LIMIT_MS = 3000;
/** The consent flow's first step holds the first page back; a native call that never answers must not. */
export const CONSENT_START_LIMIT_MS = 3000;

export interface AdsSetupDeps {
  readonly definition: AppDefinition;
  readonly clock: Clock;
  readonly hub: NavigationHub;
  readonly crashReporter: CrashReporter;
  readonly network: AdNetwork;
  readonly device: DeviceInfo;
  readonly banners: BannerManager;
  readonly logUsageEvent: LogUsageEvent;
  readonly runConsentFlow: () => Promise<void>;
  /** What every interstitial request carries, as the consent flow finds it. */
  readonly consent?: AdRequestSource;
  /** The activities the promotion keeps free of interstitials. */
  readonly excluded?: ExcludedActivities;
  /** Keeps the interstitials' pacing across starts. */
  readonly preferences?: PreferenceStore;
  /**
   * Creates the reporting service's client; its first ping starts here. `pacing` is the
   * interstitial interval it writes, shared with the interstitial manager made right after.
   */
  readonly createReporter: (
    settings: ReportingServiceSettings,
    pacing: InterstitialSettingsSink,
  ) => InterstitialReporter;
}

/** What the ads set-up made: the interstitial manager and the reporting service's client. */
export interface AdsSetupResult {
  interstitials: InterstitialManager | null;
  reporter: InterstitialReporter | null;
}

/** Waits for the SDK, but never longer than the limit; the SDK goes on initialising after it. */
async function initializeWithin(network: AdNetwork, clock: Clock): Promise<void> {
  let answer: readonly AdapterStatus[] | typeof TIMED_OUT;
  try {
    answer = await within(network.initialize(), AD_INIT_LIMIT_MS, clock);
  } catch {
    answer = TIMED_OUT;
  }
  if (answer === TIMED_OUT) {
    debugPrint(':::Admob initialize timeout:::');
    return;
  }
  for (const adapter of answer) {
    debugPrint(':::Admob adapters:::');
    debugPrint(`${adapter.name}::${adapter.description}`);
  }
}

/** Awaits the consent flow's first step (its failure included) for at most the limit. */
async function consentWithin(flow: Promise<void>, clock: Clock): Promise<void> {
  if ((await within(flow, CONSENT_START_LIMIT_MS, clock)) === TIMED_OUT) {
    debugPrint(':::Consent start timeout:::');
    // A late failure of the flow has no one left to report to but the debug log.
    flow.catch((error: unknown) => debugPrint(`Consent failed late: ${String(error)}`));
  }
}

/**
 * The ads set-up of every start. It completes normally in every case: a failure is reported to
 * the crash reporter and whatever was set up before it stays set up.
 */
export async function startAds(deps: AdsSetupDeps): Promise<AdsSetupResult> {
  // Made step by step, so what was made before a failure is kept.
  const result: AdsSetupResult = { interstitials: null, reporter: null };
  try {
    const { definition } = deps;
    const pacing = new InterstitialPacing();
    // A client that cannot be made leaves the manager without one: the failure is reported
    // below and ends the set-up, but the manager is kept.
    let reporter: InterstitialReporter | null = null;
    let reporterFailure: { readonly error: unknown } | null = null;
    try {
      reporter = deps.createReporter(definition.reportingService, pacing);
    } catch (error) {
      reporterFailure = { error };
    }
    const manager = new InterstitialManager({
      clock: deps.clock,
      network: deps.network,
      logUsageEvent: deps.logUsageEvent,
      consent: deps.consent,
      excluded: deps.excluded,
      reporter,
      pacing,
      preferences: deps.preferences,
    });
    result.interstitials = manager;
    result.reporter = reporter;
    if (reporterFailure) throw reporterFailure.error;

    const apiLevel = await deps.device.androidApiLevel();
    if (apiLevel !== null && apiLevel < MIN_ADS_API_LEVEL) return result;

    const allUnits = [...definition.bannerAdUnits, ...definition.interstitialAdUnits];
    if (allUnits.length > 0) await consentWithin(deps.runConsentFlow(), deps.clock);

    await initializeWithin(deps.network, deps.clock);

    if (definition.interstitialAdUnits.length > 0) {
      await manager.restoreLastShown();
      deps.hub.addListener(manager);
      manager.registerUnits(definition.interstitialAdUnits, definition.interstitialInterval);
    }
    if (definition.bannerAdUnits.length > 0) {
      deps.banners.registerUnits(definition.bannerAdUnits);
      deps.hub.addListener(deps.banners);
    }
  } catch (error) {
    await deps.crashReporter
      .captureException(error, {
        extra: { 'Exception in ads initialization: ': errorText(error) },
      })
      .catch(() => undefined);
  }
  return result;
}

function errorText(error: unknown): string {
  return String(error);
}
