import { devLog, devLogOnce } from '../../base/devLog';
import type { AnalyticsAgent } from './types';

// Stands in for the Flurry agent, which has no web SDK: each usage event is written to the
// developer log, so a browser session shows what Android would send. The set-up calls only
// note that the agent is the log; the API key is never written anywhere.
export const analyticsAgent = {
  createBuilder() {},
  build(_androidApiKey: string) {
    devLogOnce('analytics-web', 'Usage events go to the developer log on the web.');
  },
  setReportLocation(_reportLocation: boolean) {},
  setIncludeBackgroundSessionsInMetrics(_include: boolean) {},
  setDataSaleOptOut(_isOptOut: boolean) {},
  setUserId(_userId: string) {},
  setVersionName(_versionName: string) {},
  logEvent(name, params) {
    devLog(`usage event ${name} ${JSON.stringify(params)}`);
  },
} satisfies AnalyticsAgent;
