import { debugPrint } from '../base/devLog';
import type { ConsentPlatform } from '../platform/consent/types';
import type { DeviceInfo } from '../platform/device/types';
import type { AppServices } from './services';
import { EventReporter } from '../telemetry/eventReporter';
import { startAds, type AdsSetupDeps, type AdsSetupResult } from './ads/startAds';
import { runConsentFlow } from './consent/runConsentFlow';

export interface EngagementPlatform {
  readonly device: DeviceInfo;
  /** Defaults to the engagement's own: the platform's consent services and our GDPR question. */
  readonly consent?: ConsentPlatform;
  /** Defaults to the reporting service's client of the telemetry. */
  readonly createReporter?: AdsSetupDeps['createReporter'];
}

/**
 * Start-up's ads step: the ads set-up, then the app-wide rate prompt and promotion controllers,
 * which need what the set-up made. Completes normally in every case.
 */
export async function startEngagement(
  services: AppServices,
  platform: EngagementPlatform,
): Promise<AdsSetupResult> {
  const { engagement } = services;
  const ads = await startAds({
    definition: services.definition,
    clock: services.clock,
    hub: services.hub,
    crashReporter: services.crashReporter,
    network: engagement.adNetwork,
    device: platform.device,
    banners: engagement.banners,
    logUsageEvent: services.logUsageEvent,
    consent: engagement.consent,
    excluded: engagement.excludedActivities,
    preferences: services.preferences,
    runConsentFlow: () =>
      runConsentFlow(platform.consent ?? engagement.consentPlatform, {
        report: engagement.consent,
      }),
    createReporter:
      platform.createReporter ??
      ((settings, pacing) =>
        EventReporter.create(settings, pacing, {
          clock: services.clock,
          http: services.http,
          lifecycle: services.lifecycle,
        })),
  });
  try {
    engagement.promotion.start();
  } catch (error) {
    debugPrint(String(error));
  }
  void engagement.rating.setUp().catch((error: unknown) => debugPrint(String(error)));
  return ads;
}
