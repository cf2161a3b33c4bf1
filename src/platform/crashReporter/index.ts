import * as Sentry from '@sentry/react-native';

import { devLogOnce } from '../../base/devLog';
import type { CrashReporter, CrashReporterOptions } from './types';

// Sentry's React Native SDK runs on Android and, through its browser layer, on the web.
let enabled = false;

export const crashReporter = {
  async init(configure, appRunner) {
    const options = {} as CrashReporterOptions;
    configure(options);
    if (options.dsn) {
      Sentry.init({
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: (event, hint) =>
          options.beforeSend(event as never, { hint: (hint as { hint?: unknown })?.hint }) as never,
      });
      enabled = true;
    } else {
      devLogOnce('crash-reporter-off', 'Crash reports are off: no DSN in this build.');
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
    Sentry.captureException(error, {
      extra: options?.extra,
      ...(options?.hint ? { hint: options.hint } : {}),
    } as never);
  },
  recordNavigation(from, to) {
    if (!enabled) return;
    Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { from, to } });
  },
} satisfies CrashReporter;
