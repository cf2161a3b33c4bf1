import type { Clock } from '@base/clock';
import type { AppDefinition, ReportingServiceSettings } from '@definition';
import type { AdNetwork } from '@platform/ads/types';
import type { ConsentPlatform, ConsentSdk } from '@platform/consent/types';
import type { StorePage } from '@platform/storePage/types';
import type { PreferenceStore } from '@platform/storage/types';
import type { ShellServices } from '@shell/services';
import type { InterstitialSettingsSink } from '@telemetry/eventReporter';
import type { LogUsageEvent } from '@telemetry/usageEvents';
import { BannerManager } from './ads/BannerManager';
import {
  InterstitialManager,
  InterstitialPacing,
  type InterstitialReporter,
} from './ads/InterstitialManager';
import { AdConsent } from './consent/AdConsent';
import { ConsentQuestions } from './consent/consentQuestions';
import { createGdprDialog, deviceTimeZone } from './consent/gdprDialog';
import { GamificationController } from './promotion/GamificationController';
import {
  GamificationRepository,
  type PromotionTransport,
} from './promotion/GamificationRepository';
import { localResponder } from './promotion/localResponder';
import { RatingController } from './rating/RatingController';

/**
 * The engagement services of the process: the ad network, the banner and interstitial managers,
 * the reporting service's client, the rate prompt and the promotion.
 */
export interface Engagement {
  readonly adNetwork: AdNetwork;
  readonly banners: BannerManager;
  /** Registered with the hub by the ads set-up; it keeps the promotion's pages free of ads. */
  readonly interstitials: InterstitialManager;
  /** The reporting service's client (its first ping is sent when it is made); none if that failed. */
  readonly reporter: InterstitialReporter | null;
  /** Why the reporting service's client could not be made; the ads set-up reports it. */
  readonly reporterFailure: { readonly error: unknown } | null;
  readonly rating: RatingController;
  readonly promotion: GamificationController;
  readonly storePage: StorePage;
  /** What the ad requests may carry, and the way back to the user's consent choices. */
  readonly consent: AdConsent;
  /** Where our GDPR question waits to be drawn. */
  readonly consentQuestions: ConsentQuestions;
  /** What the consent flow of each start runs on: the platform's consent services and our question. */
  readonly consentPlatform: ConsentPlatform;
}

/**
 * The whole service graph of the process, as start-up's composition makes it: what every page
 * uses, and the engagement's services, which its own context hands to the pages that show ads,
 * the rate prompt or the promotion.
 */
export interface AppServices extends ShellServices {
  /** Ads, the rate prompt and the promotion. */
  readonly engagement: Engagement;
}

export interface EngagementDeps {
  readonly definition: AppDefinition;
  readonly clock: Clock;
  readonly preferences: PreferenceStore;
  readonly adNetwork: AdNetwork;
  readonly storePage: StorePage;
  readonly newUuid: () => string;
  readonly logUsageEvent: LogUsageEvent;
  /**
   * Makes the reporting service's client, which writes the remote interstitial interval into
   * `pacing`; without it there is none and interstitials follow the definition alone.
   */
  readonly createReporter?: (
    settings: ReportingServiceSettings,
    pacing: InterstitialSettingsSink,
  ) => InterstitialReporter;
  readonly transport?: PromotionTransport;
  readonly consentSdk: ConsentSdk;
  /** The device's time zone, for the GDPR question's region rule. */
  readonly timeZone?: () => string;
}

export function createEngagement(deps: EngagementDeps): Engagement {
  const consentQuestions = new ConsentQuestions();
  const gdpr = createGdprDialog({
    preferences: deps.preferences,
    timeZone: deps.timeZone ?? deviceTimeZone,
    ask: (current) => consentQuestions.ask(current),
  });
  const repository = new GamificationRepository({
    packageId: deps.definition.packageId,
    projectId: deps.definition.projectId,
    preferences: deps.preferences,
    transport: deps.transport ?? (async (request) => localResponder(request)),
    newUuid: deps.newUuid,
  });
  const promotion = new GamificationController(repository, deps.clock);
  const consent = new AdConsent({ ump: deps.consentSdk.ump, gdpr });
  // The reporter's first answer may come before the manager registers its units: the interval
  // it writes waits in `pacing`. A client that cannot be made leaves the manager without one.
  const pacing = new InterstitialPacing();
  let reporter: InterstitialReporter | null = null;
  let reporterFailure: { readonly error: unknown } | null = null;
  try {
    reporter = deps.createReporter?.(deps.definition.reportingService, pacing) ?? null;
  } catch (error) {
    reporterFailure = { error };
  }
  const interstitials = new InterstitialManager({
    clock: deps.clock,
    network: deps.adNetwork,
    logUsageEvent: deps.logUsageEvent,
    consent,
    promotion,
    reporter,
    pacing,
    preferences: deps.preferences,
  });
  return {
    adNetwork: deps.adNetwork,
    banners: new BannerManager(),
    interstitials,
    reporter,
    reporterFailure,
    rating: new RatingController({
      settings: deps.definition.ratingPrompt,
      preferences: deps.preferences,
      clock: deps.clock,
      storePage: deps.storePage,
    }),
    promotion,
    storePage: deps.storePage,
    consent,
    consentQuestions,
    consentPlatform: { ...deps.consentSdk, gdpr },
  };
}
