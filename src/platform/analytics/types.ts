/** The usage-analytics agent (Flurry on Android). */
export interface AnalyticsAgent {
  logEvent(name: string, params: Readonly<Record<string, string>>): void;
}
