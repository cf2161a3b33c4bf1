import Flurry from 'react-native-flurry-sdk';

import { errorMessage, log } from '@base/logger';
import type { AnalyticsAgent } from './types';

let builder: InstanceType<typeof Flurry.Builder> | undefined;

/** Runs one SDK call; a failing call must not reach the app (the SDK alone decides what is lost). */
function quietly(what: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    log.warn(`Flurry ${what} failed: ${errorMessage(error)}`);
  }
}

export const analyticsAgent = {
  createBuilder() {
    quietly('builder', () => {
      builder ??= new Flurry.Builder();
    });
  },
  build(androidApiKey) {
    quietly('build', () => {
      builder ??= new Flurry.Builder();
      builder.build(androidApiKey);
    });
  },
  setReportLocation(reportLocation) {
    quietly('setReportLocation', () => Flurry.setReportLocation(reportLocation));
  },
  setIncludeBackgroundSessionsInMetrics(include) {
    quietly('setIncludeBackgroundSessionsInMetrics', () =>
      Flurry.setIncludeBackgroundSessionsInMetrics(include),
    );
  },
  setDataSaleOptOut(isOptOut) {
    quietly('setDataSaleOptOut', () => Flurry.setDataSaleOptOut(isOptOut));
  },
  setUserId(userId) {
    quietly('setUserId', () => Flurry.setUserId(userId));
  },
  setVersionName(versionName) {
    quietly('setVersionName', () => Flurry.setVersionName(versionName));
  },
  logEvent(name, params) {
    quietly('logEvent', () => Flurry.logEvent(name, { ...params }));
  },
} satisfies AnalyticsAgent;
