import type { Clock } from '../base/clock';
import type { AppDefinition } from '../definition';
import type { AdNetwork } from '../platform/ads/types';
import type { ConsentPlatform, ConsentSdk } from '../platform/consent/types';
import type { StorePage } from '../platform/storePage/types';
import type { PreferenceStore } from '../platform/storage/types';
import type { ShellServices } from '../shell/services';
import { BannerManager } from './ads/BannerManager';
import { AdConsent } from './consent/AdConsent';
import { ConsentQuestions } from './consent/consentQuestions';
import { createGdprDialog, deviceTimeZone } from './consent/gdprDialog';
import {
  GamificationController,
  type ExcludedActivities,
} from './promotion/GamificationController';
import {
  GamificationRepository,
  type PromotionTransport,
} from './promotion/GamificationRepository';
import { localResponder } from './promotion/localResponder';
import { RatingController } from './rating/RatingController';

/**
 * The engagement services of the process: the ad network and the banner manager, what the ads
 * set-up made (interstitial manager and reporting client), the rate prompt and the promotion.
 */
export interface Engagement {
  readonly adNetwork: AdNetwork;
  readonly banners: BannerManager;
  /** The activities the promotion keeps free of interstitials (the ads set-up's manager reads it). */
  readonly excludedActivities: ExcludedActivities;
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
  readonly transport?: PromotionTransport;
  readonly consentSdk: ConsentSdk;
  /** The device's time zone, for the GDPR question's region rule. */
  readonly timeZone?: () => string;
}

export function createEngagement(deps: EngagementDeps): Engagement {
  const excludedActivities: ExcludedActivities = { excludedActivityPaths: [] };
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
  return {
    adNetwork: deps.adNetwork,
    banners: new BannerManager(),
    excludedActivities,
    rating: new RatingController({
      settings: deps.definition.ratingPrompt,
      preferences: deps.preferences,
      clock: deps.clock,
      storePage: deps.storePage,
    }),
    promotion: new GamificationController(repository, excludedActivities, deps.clock),
    storePage: deps.storePage,
    consent: new AdConsent({ ump: deps.consentSdk.ump, gdpr }),
    consentQuestions,
    consentPlatform: { ...deps.consentSdk, gdpr },
  };
}
