import { log, type LogLevel } from '@base/logger';
import type { CrashEvent, CrashReporter, CrashReporterOptions } from './types';

const SENTRY_LEVEL = {
  debug: 'debug',
  info: 'info',
  warn: 'warning',
  error: 'error',
} as const satisfies Record<LogLevel, string>;

// The string hint of a capture travels in the event hint's data under this key, so the
// before-send hook can tell it from whatever else an integration puts there.
const hintKey = 'activityHint';

/** What the reporter uses of a Sentry SDK: the React Native one's and the browser one's alike. */
export interface SentrySdk {
  init(options: Record<string, unknown>): unknown;
  getCurrentScope(): {
    setUser(user: { id: string }): unknown;
    setTag(key: string, value: string): unknown;
  };
  withScope(
    callback: (scope: { setExtras(extras: Record<string, string>): unknown }) => void,
  ): unknown;
  captureException(error: unknown, hint?: { data: Record<string, unknown> }): unknown;
  addBreadcrumb(breadcrumb: {
    category: string;
    type?: string;
    level?: (typeof SENTRY_LEVEL)[LogLevel];
    message?: string;
    data?: Record<string, unknown>;
  }): unknown;
}

/**
 * The crash reporter over a Sentry SDK; `sdkOptions` are the SDK's own options besides the
 * reporter's (which integrations run).
 */
export function createReporterOver(
  sdk: SentrySdk,
  sdkOptions: () => Record<string, unknown> = () => ({}),
): CrashReporter {
  let enabled = false;
  return {
    async init(configure, appRunner) {
      const options = {} as CrashReporterOptions;
      configure(options);
      if (options.dsn) {
        try {
          sdk.init({
            ...sdkOptions(),
            dsn: options.dsn,
            release: options.release,
            sampleRate: options.sampleRate,
            beforeSend: (event: unknown, hint?: { data?: unknown }) => {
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
      const scope = sdk.getCurrentScope();
      callback({ setUser: (user) => scope.setUser(user), setTag: (k, v) => scope.setTag(k, v) });
    },
    async captureException(error, options) {
      if (!enabled) return;
      // Extra data and an event hint cannot share one capture call, so the extras go on a scope
      // of their own.
      sdk.withScope((scope) => {
        if (options?.extra) scope.setExtras(options.extra);
        sdk.captureException(
          error,
          options?.hint !== undefined ? { data: { [hintKey]: options.hint } } : undefined,
        );
      });
    },
    recordNavigation(from, to) {
      if (!enabled) return;
      sdk.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { from, to } });
    },
    addBreadcrumb({ level, message, data }) {
      if (!enabled) return;
      sdk.addBreadcrumb({ category: 'log', level: SENTRY_LEVEL[level], message, data });
    },
  };
}
