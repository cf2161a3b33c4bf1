import * as Sentry from '@sentry/react-native';

import { log, type LogLevel } from '../../base/logger';
import type { CrashEvent, CrashReporter, CrashReporterOptions } from './types';

const SENTRY_LEVEL = {
  debug: 'debug',
  info: 'info',
  warn: 'warning',
  error: 'error',
} as const satisfies Record<LogLevel, Sentry.SeverityLevel>;

// The string hint of a capture travels in the event hint's data under this key, so the
// before-send hook can tell it from whatever else an integration puts there.
const hintKey = 'activityHint';

/** The crash reporter over Sentry's React Native SDK (which carries its browser SDK on the web). */
export function createSentryReporter(): CrashReporter {
  let enabled = false;
  return {
    async init(configure, appRunner) {
      const options = {} as CrashReporterOptions;
      configure(options);
      if (options.dsn) {
        try {
          Sentry.init({
            dsn: options.dsn,
            release: options.release,
            sampleRate: options.sampleRate,
            beforeSend: (event, hint) => {
              const data = (hint?.data ?? undefined) as Record<string, unknown> | undefined;
              return options.beforeSend(event as unknown as CrashEvent, {
                hint: data?.[hintKey],
              }) as never;
            },
          });
          enabled = true;
        } catch (error) {
          // Never echo the options: the DSN is a credential.
          log.once(
            'crash-reporter-off',
            'warn',
            `Crash reports are off: ${(error as Error)?.name ?? 'error'} at start.`,
          );
        }
      } else {
        log.once('crash-reporter-off', 'info', 'Crash reports are off: no DSN in this build.');
      }
      await appRunner();
    },
    configureScope(callback) {
      if (!enabled) return;
      const scope = Sentry.getCurrentScope();
      callback({ setUser: (user) => scope.setUser(user), setTag: (k, v) => scope.setTag(k, v) });
    },
    async captureException(error, options) {
      if (!enabled) return;
      // Extra data and an event hint cannot share one capture call, so the extras go on a scope
      // of their own.
      Sentry.withScope((scope) => {
        if (options?.extra) scope.setExtras(options.extra);
        Sentry.captureException(
          error,
          options?.hint !== undefined ? { data: { [hintKey]: options.hint } } : undefined,
        );
      });
    },
    recordNavigation(from, to) {
      if (!enabled) return;
      Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { from, to } });
    },
    addBreadcrumb({ level, message, data }) {
      if (!enabled) return;
      Sentry.addBreadcrumb({ category: 'log', level: SENTRY_LEVEL[level], message, data });
    },
  };
}
