import type { AppDefinition } from '@definition';
import type { AnalyticsAgent } from '@platform/analytics/types';

/**
 * Sets the analytics agent up, in this order: builder, build with the Android key, location
 * off, background sessions out of the metrics, data-sale opt-out, user id = the builder project,
 * version name = the builder version (not the app's). Each call is issued without waiting for
 * the previous one. The iOS key is never handed over: this build targets Android.
 */
export function configureFlurry(
  agent: AnalyticsAgent | undefined,
  definition: AppDefinition,
): void {
  // Without its key (a build with no analytics set up) the agent is not started at all.
  if (!agent || !definition.flurryAndroidApiKey) return;
  agent.createBuilder();
  agent.build(definition.flurryAndroidApiKey);
  agent.setReportLocation(false);
  agent.setIncludeBackgroundSessionsInMetrics(false);
  agent.setDataSaleOptOut(true);
  agent.setUserId(definition.projectId);
  agent.setVersionName(definition.builderVersion);
}
