import type { NavigationListener as BaseNavigationListener } from '@base/navigationListener';
import type { ActivityRecord } from '@definition';
import { activityKinds, activityText } from '@definition';
import { errorMessage, log } from '@base/logger';
import { ignoreReportFailure } from '@platform/crashReporter/logTransport';
import type { CrashReporter } from '@platform/crashReporter/types';
import type { LogUsageEvent } from '@telemetry/usageEvents';

/** What the hub tells before and after each navigation to an activity. */
export type NavigationListener = BaseNavigationListener<ActivityRecord>;

/** How a navigation ended. */
export interface NavigationOutcome {
  /**
   * A listener held the navigation and let it go on later: an interstitial was shown and closed
   * first, so the screen the user left is not the one they saw last.
   */
  readonly held: boolean;
}

/** The one road of every navigation to an activity. */
export class NavigationHub {
  private readonly listeners: NavigationListener[] = [];

  constructor(
    private readonly deps: { logUsageEvent: LogUsageEvent; crashReporter: CrashReporter },
  ) {}

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  async navigate(
    target: ActivityRecord,
    continuation: (outcome: NavigationOutcome) => void,
  ): Promise<void> {
    let proceeded = false;
    const proceed = (held: boolean) => {
      proceeded = true;
      this.deps.logUsageEvent('v3-navigation', { to: activityKinds[target.kind].typeName });
      for (const listener of this.listeners) listener.afterNavigation(target);
      continuation({ held });
    };
    try {
      let takenOver = false;
      for (const listener of [...this.listeners]) {
        if (await listener.beforeNavigation(target, () => proceed(true))) takenOver = true;
      }
      if (!takenOver) proceed(false);
    } catch (error) {
      const what = `Error when navigating to ${activityText(target)}`;
      log.warn(`${what}: ${errorMessage(error)}`);
      try {
        await this.deps.crashReporter
          .captureException(error, { extra: { exception: what } })
          .catch(ignoreReportFailure);
      } catch {
        // A reporter that throws must not keep the user from the page: the log has the failure.
      }
      // A listener failed before the navigation happened: carry it out anyway. If the failure
      // came from the navigation itself, running it a second time would push the page twice.
      if (!proceeded) proceed(false);
    }
  }
}
