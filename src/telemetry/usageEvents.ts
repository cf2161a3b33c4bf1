import { errorMessage, log } from '@base/logger';
import type { AnalyticsAgent } from '@platform/analytics/types';

/** Every usage event the app logs, with its parameters. */
export interface UsageEvents {
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  'v3-navigation': { to: string };
  'v3-imp-banner-ad': { name: 'adMobBanner' };
  'v3-imp-interstitial-ad': { name: 'adMobInterstitial' };
}

export type UsageEventName = keyof UsageEvents;

export type LogUsageEvent = <E extends UsageEventName>(name: E, params: UsageEvents[E]) => void;

/**
 * Logs usage events on the analytics agent. Nothing is retried, queued or stored: what the
 * agent does with an event is its own affair, and a failing agent never reaches the caller.
 */
export function usageEventLogger(agent: AnalyticsAgent): LogUsageEvent {
  return (name, params) => {
    try {
      agent.logEvent(name, params);
    } catch (error) {
      log.warn(`Usage event ${name} was not logged: ${errorMessage(error)}`);
    }
  };
}
