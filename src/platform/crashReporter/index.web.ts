import { log } from '@base/logger';
import { firstScreen } from '@base/firstScreenSignal';
import { ignoreReportFailure } from './logTransport';
import type { CrashReporter, CrashReporterOptions, CrashScope } from './types';

// The browser build loads Sentry's SDK only when the build has a DSN, and only after the start:
// the SDK is close to 200 KB of script, whose run is a long task that would otherwise compete
// with the start for the network and the main thread, and meet the first taps. It loads
// a while after the start has settled, or as the start settles when an error is already
// waiting, or at once for an error raised after that. Until it is up, scope settings, captures,
// breadcrumbs and the page's uncaught errors wait in a queue, and go out in order once it is.
type SdkModule = { createSentryReporter(): CrashReporter };

/** Where uncaught errors of the page come from; the SDK catches them itself once it is up. */
export type UncaughtErrors = (onError: (error: unknown) => void) => () => void;

export interface LazyReporterDeps {
  loadSdk(): Promise<SdkModule>;
  /** Runs `task` when the start is over; the SDK is loaded then if an error waits for it. */
  afterStart(task: () => void): void;
  /** Runs `task` a while after the start; the SDK is loaded then at the latest. */
  afterQuiet(task: () => void): void;
  uncaughtErrors: UncaughtErrors;
}

// An error loop before the SDK is up must not grow the queue without end; the first errors are
// the ones that tell what went wrong.
export const MAX_QUEUED = 100;
// Log breadcrumbs come by the dozen before the SDK is up; only the newest are kept (as the SDK
// itself keeps a trail of 100), and they never take an error's place in the queue.
export const MAX_QUEUED_BREADCRUMBS = 100;

type Pending = ((reporter: CrashReporter) => void) & { crumb?: true };

/** A reporter that loads the SDK after the start when the build has a DSN. */
export function createLazyReporter(deps: LazyReporterDeps): CrashReporter {
  // null: no SDK (no DSN, or it failed to load): everything is dropped.
  let state: 'idle' | 'waiting' | CrashReporter | null = 'idle';
  let scopes: Pending[] = [];
  let queue: Pending[] = [];
  let queuedCrumbs = 0;
  let dropped = 0;
  let stopListening = () => {};
  let startOver = false;
  let errorWaiting = false;
  let load = () => {};

  const later = (p: Pending, kind: 'scope' | 'error' | 'crumb' | 'other' = 'other') => {
    if (state === 'idle' || state === 'waiting') {
      if (kind === 'scope') scopes.push(p);
      else if (kind === 'crumb') {
        p.crumb = true;
        queue.push(p);
        queuedCrumbs += 1;
        if (queuedCrumbs > MAX_QUEUED_BREADCRUMBS) {
          queue.splice(
            queue.findIndex((q) => q.crumb),
            1,
          );
          queuedCrumbs -= 1;
        }
      } else if (queue.length - queuedCrumbs < MAX_QUEUED) queue.push(p);
      else dropped += 1;
      // A report waiting for the SDK brings its load forward, once the start is over.
      if (kind === 'error') {
        errorWaiting = true;
        if (startOver) load();
      }
    } else if (state) p(state);
  };

  const up = async (options: CrashReporterOptions) => {
    let reporter: CrashReporter | null = null;
    try {
      const { createSentryReporter } = await deps.loadSdk();
      reporter = createSentryReporter();
      // The SDK installs its own handlers for uncaught errors as it starts, in this same turn.
      stopListening();
      await reporter.init(
        (o) => Object.assign(o, options),
        () => {},
      );
    } catch {
      stopListening();
      reporter = null;
      log.once('crash-reporter-off', 'warn', 'Crash reports are off: the SDK did not load.');
    }
    state = reporter;
    // Scope settings first: they hold for every report, also those raised before them.
    const pending = [...scopes, ...queue];
    scopes = [];
    queue = [];
    queuedCrumbs = 0;
    if (reporter) for (const p of pending) p(reporter);
    if (reporter && dropped > 0)
      log.once(
        'crash-reporter-dropped',
        'warn',
        `Crash reports: ${dropped} early errors were dropped.`,
      );
  };

  return {
    async init(configure, appRunner) {
      const options = {} as CrashReporterOptions;
      configure(options);
      if (options.dsn) {
        state = 'waiting';
        let loading = false;
        load = () => {
          if (loading) return;
          loading = true;
          void up(options);
        };
        stopListening = deps.uncaughtErrors((error) =>
          later((r) => void r.captureException(error).catch(ignoreReportFailure), 'error'),
        );
        deps.afterStart(() => {
          startOver = true;
          if (errorWaiting) load();
        });
        deps.afterQuiet(() => load());
      } else {
        state = null;
        scopes = [];
        queue = [];
        log.once('crash-reporter-off', 'info', 'Crash reports are off: no DSN in this build.');
      }
      await appRunner();
    },
    configureScope(callback: (scope: CrashScope) => void) {
      later((r) => r.configureScope(callback), 'scope');
    },
    // Resolves once the report is handed over (queued, or given to the SDK), never waiting for
    // the SDK to load: callers on the start's own path must not wait for the start to end.
    async captureException(error, options) {
      later((r) => void r.captureException(error, options).catch(ignoreReportFailure), 'error');
    },
    recordNavigation(from, to) {
      later((r) => r.recordNavigation(from, to));
    },
    addBreadcrumb(crumb) {
      later((r) => r.addBreadcrumb(crumb), 'crumb');
    },
  };
}

const windowErrors: UncaughtErrors = (onError) => {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function')
    return () => {};
  const onErrorEvent = (e: ErrorEvent) => onError(e.error ?? new Error(e.message));
  const onRejection = (e: PromiseRejectionEvent) => onError(e.reason);
  window.addEventListener('error', onErrorEvent);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onErrorEvent);
    window.removeEventListener('unhandledrejection', onRejection);
  };
};

export const crashReporter = createLazyReporter({
  loadSdk: () => import('./sentryAdapter'),
  afterStart: (task) => firstScreen.afterSettled(task),
  afterQuiet: (task) => firstScreen.afterQuiet(task),
  uncaughtErrors: windowErrors,
}) satisfies CrashReporter;
