/**
 * The usage-analytics agent (Flurry on Android). Every call is fire-and-forget: the agent
 * swallows its own failures and nothing it answers is read.
 */
export interface AnalyticsAgent {
  /** Creates the SDK's builder (which initialises it); `build` then starts the agent. */
  createBuilder(): void;
  /** Starts the agent with the Android API key. */
  build(androidApiKey: string): void;
  setReportLocation(reportLocation: boolean): void;
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  setDataSaleOptOut(isOptOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(name: string, params: Readonly<Record<string, string>>): void;
}
