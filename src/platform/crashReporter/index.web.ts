import { devLogOnce } from '../../base/devLog';
import type { CrashReporter, CrashReporterOptions, CrashScope } from './types';

// The browser build loads Sentry's SDK only when the build has a DSN: the SDK is most of a
// megabyte of script that a build without crash reports would ship for nothing. It loads beside
// the app's start; scope settings and captures made meanwhile are applied once it is there.
type SdkModule = { createSentryReporter(): CrashReporter };

/** A reporter that loads the SDK with `loadSdk` when the build has a DSN. */
export function createLazyReporter(loadSdk: () => Promise<SdkModule>): CrashReporter {
  let loaded: Promise<CrashReporter | null> = Promise.resolve(null);
  return {
    async init(configure, appRunner) {
      const options = {} as CrashReporterOptions;
      configure(options);
      if (options.dsn) {
        loaded = loadSdk()
          .then(async ({ createSentryReporter }) => {
            const reporter = createSentryReporter();
            await reporter.init(
              (o) => Object.assign(o, options),
              () => {},
            );
            return reporter;
          })
          .catch(() => null);
      } else {
        devLogOnce('crash-reporter-off', 'Crash reports are off: no DSN in this build.');
      }
      await appRunner();
    },
    configureScope(callback: (scope: CrashScope) => void) {
      void loaded.then((r) => r?.configureScope(callback));
    },
    async captureException(error, options) {
      const reporter = await loaded;
      await reporter?.captureException(error, options);
    },
    recordNavigation(from, to) {
      void loaded.then((r) => r?.recordNavigation(from, to));
    },
  };
}

export const crashReporter = createLazyReporter(
  () => import('./sentryAdapter'),
) satisfies CrashReporter;
