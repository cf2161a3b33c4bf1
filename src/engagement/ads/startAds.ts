import { TIMED_OUT, within, type Clock } from '@base/clock';
import { log } from '@base/logger';
import type { AppDefinition } from '@definition';
import type { AdapterStatus, AdNetwork } from '@platform/ads/types';
import { ignoreReportFailure } from '@platform/crashReporter/logTransport';
import type { CrashReporter } from '@platform/crashReporter/types';
import type { DeviceInfo } from '@platform/device/types';
import type { NavigationHub } from '@shell/navigation/hub';
import type { BannerManager } from './BannerManager';
import type { InterstitialManager } from './InterstitialManager';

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
  readonly runConsentFlow: () => Promise<void>;
  /** Made with the services; the set-up restores its pacing and registers its units. */
  readonly interstitials: InterstitialManager;
  /** Why the reporting service's client could not be made: reported, and no ads are set up. */
  readonly reporterFailure?: { readonly error: unknown } | null;
}

/** Waits for the SDK, but never longer than the limit; the SDK goes on initialising after it. */
async function initializeWithin(network: AdNetwork, clock: Clock): Promise<void> {
  let answer: readonly AdapterStatus[] | typeof TIMED_OUT;
  try {
    answer = await within(network.initialize(), AD_INIT_LIMIT_MS, clock);
  } catch {
    // A failed initialisation is handled as a late one: the SDK goes on trying by itself.
    answer = TIMED_OUT;
  }
  if (answer === TIMED_OUT) {
    log.debug(':::Admob initialize timeout:::');
    return;
  }
  for (const adapter of answer) {
    log.debug(':::Admob adapters:::');
    log.debug(`${adapter.name}::${adapter.description}`);
  }
}

/** Awaits the consent flow's first step (its failure included) for at most the limit. */
async function consentWithin(flow: Promise<void>, clock: Clock): Promise<void> {
  if ((await within(flow, CONSENT_START_LIMIT_MS, clock)) === TIMED_OUT) {
    log.debug(':::Consent start timeout:::');
    // A late failure of the flow has no one left to report to but the log.
    flow.catch((error: unknown) => log.warn(`Consent failed late: ${String(error)}`));
  }
}

/**
 * The ads set-up of every start, over the managers the composition made: the consent flow, the
 * SDK's initialisation, the stored interstitial pacing, then the units. It completes normally in
 * every case: a failure is reported to the crash reporter and whatever was set up before it
 * stays set up.
 */
export async function startAds(deps: AdsSetupDeps): Promise<void> {
  try {
    const { definition, interstitials: manager } = deps;
    if (deps.reporterFailure) throw deps.reporterFailure.error;

    const apiLevel = await deps.device.androidApiLevel();
    if (apiLevel !== null && apiLevel < MIN_ADS_API_LEVEL) return;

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
    log.warn(`Exception in ads initialization: ${errorText(error)}`);
    await deps.crashReporter
      .captureException(error, {
        extra: { 'Exception in ads initialization: ': errorText(error) },
      })
      .catch(ignoreReportFailure);
  }
}

function errorText(error: unknown): string {
  return String(error);
}
