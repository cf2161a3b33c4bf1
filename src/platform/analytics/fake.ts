import type { AnalyticsAgent } from './types';

/** Records every call in order, as `[operation, ...arguments]`. */
export class FakeAnalyticsAgent implements AnalyticsAgent {
  readonly calls: unknown[][] = [];
  createBuilder() {
    this.calls.push(['createBuilder']);
  }
  build(androidApiKey: string) {
    this.calls.push(['build', androidApiKey]);
  }
  setReportLocation(reportLocation: boolean) {
    this.calls.push(['setReportLocation', reportLocation]);
  }
  setIncludeBackgroundSessionsInMetrics(include: boolean) {
    this.calls.push(['setIncludeBackgroundSessionsInMetrics', include]);
  }
  setDataSaleOptOut(isOptOut: boolean) {
    this.calls.push(['setDataSaleOptOut', isOptOut]);
  }
  setUserId(userId: string) {
    this.calls.push(['setUserId', userId]);
  }
  setVersionName(versionName: string) {
    this.calls.push(['setVersionName', versionName]);
  }
  logEvent(name: string, params: Readonly<Record<string, string>>) {
    this.calls.push(['logEvent', name, { ...params }]);
  }
  get events() {
    return this.calls.filter((c) => c[0] === 'logEvent').map((c) => ({ name: c[1], params: c[2] }));
  }
}
