import { devLog } from '../base/devLog';

/** Every usage event the app logs, with its parameters. */
export interface UsageEvents {
  'v3-app-launch': { builderVersion: string; packageName: string; projectId: string };
  'v3-navigation': { to: string };
  'v3-imp-banner-ad': Record<string, never>;
  'v3-imp-interstitial-ad': Record<string, never>;
}

export type UsageEventName = keyof UsageEvents;

export type LogUsageEvent = <E extends UsageEventName>(name: E, params: UsageEvents[E]) => void;

/** Until an analytics agent is attached, usage events go to the developer log. */
export const developerLogUsageEvent: LogUsageEvent = (name, params) => {
  devLog(`usage event ${name} ${JSON.stringify(params)}`);
};
