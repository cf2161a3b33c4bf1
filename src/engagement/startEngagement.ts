import { errorMessage, log } from '@base/logger';
import type { ConsentPlatform } from '@platform/consent/types';
import type { DeviceInfo } from '@platform/device/types';
import type { AppServices } from './services';
import { startAds } from './ads/startAds';
import { runConsentFlow } from './consent/runConsentFlow';

export interface EngagementPlatform {
  readonly device: DeviceInfo;
  /** Defaults to the engagement's own: the platform's consent services and our GDPR question. */
  readonly consent?: ConsentPlatform;
}

/**
 * Start-up's ads step: the ads set-up over the managers the composition made, then the app-wide
 * rate prompt and promotion controllers. Completes normally in every case.
 */
export async function startEngagement(
  services: AppServices,
  platform: EngagementPlatform,
): Promise<void> {
  const { engagement } = services;
  await startAds({
    definition: services.definition,
    clock: services.clock,
    hub: services.hub,
    crashReporter: services.crashReporter,
    network: engagement.adNetwork,
    device: platform.device,
    banners: engagement.banners,
    interstitials: engagement.interstitials,
    reporterFailure: engagement.reporterFailure,
    runConsentFlow: () =>
      runConsentFlow(platform.consent ?? engagement.consentPlatform, {
        report: engagement.consent,
      }),
  });
  try {
    engagement.promotion.start();
  } catch (error) {
    log.error(`The promotion did not start: ${errorMessage(error)}`, error, { action: 'start' });
  }
  void engagement.rating.setUp().catch((error: unknown) =>
    log.error(`The rate prompt was not set up: ${errorMessage(error)}`, error, {
      action: 'start',
    }),
  );
}
