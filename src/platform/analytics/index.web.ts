import { log } from '@base/logger';
import type { AnalyticsAgent } from './types';

// Stands in for the Flurry agent, which has no web SDK: each usage event is a debug line of the
// log (the console of a development build, a breadcrumb of the crash reports in a release
// build), so a browser session shows what Android would send. The set-up calls only note that
// the agent is the log; the API key is never written anywhere.
export const analyticsAgent = {
  createBuilder() {},
  build(_androidApiKey: string) {
    log.once('analytics-web', 'debug', 'Usage events go to the debug log on the web.');
  },
  setReportLocation(_reportLocation: boolean) {},
  setIncludeBackgroundSessionsInMetrics(_include: boolean) {},
  setDataSaleOptOut(_isOptOut: boolean) {},
  setUserId(_userId: string) {},
  setVersionName(_versionName: string) {},
  logEvent(name, params) {
    log.debug(`usage event ${name} ${JSON.stringify(params)}`);
  },
} satisfies AnalyticsAgent;
