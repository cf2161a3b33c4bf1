import type { LogTransport } from '@base/logger';
import type { CrashReporter } from './types';

/**
 * For `captureException(…).catch(ignoreReportFailure)`: a report that fails cannot be reported
 * in turn (that would only make another), and what it was about has been logged already.
 */
export const ignoreReportFailure = (): void => undefined;

/**
 * The log as crash reports: every message becomes a breadcrumb (the trail a report carries of
 * what happened before it), and an error entry becomes a captured exception whose extra data
 * is the message and what the user was doing.
 */
export function crashReportTransport(reporter: CrashReporter): LogTransport {
  return ({ level, message, error, context }) => {
    try {
      reporter.addBreadcrumb({ level, message, ...(context ? { data: context } : {}) });
    } catch {
      // Without its breadcrumb a report still says what failed: it carries the message.
    }
    if (level !== 'error') return;
    void reporter
      .captureException(error ?? new Error(message), { extra: { message, ...context } })
      .catch(ignoreReportFailure);
  };
}
