import {
  addBreadcrumb,
  captureException,
  cultureContextIntegration,
  dedupeIntegration,
  eventFiltersIntegration,
  functionToStringIntegration,
  getCurrentScope,
  globalHandlersIntegration,
  httpContextIntegration,
  init,
  linkedErrorsIntegration,
  withScope,
} from '@sentry/browser';

import { createReporterOver } from './sentryReporter';
import type { CrashReporter } from './types';

/**
 * The integrations the browser build runs: what the app's reports need, as the Android SDK sends
 * them. The page's uncaught errors and rejections (globalHandlers) with their causes
 * (linkedErrors), once each (dedupe), without the browser's known noise (eventFilters), with
 * the page's address and user agent (httpContext) and its locale and time zone (cultureContext).
 * Left out: the wrapping of every timer and event listener (browserApiErrors) and the automatic
 * breadcrumbs of console, clicks, keys, fetches and history (breadcrumbs), each a cost on every
 * event of the page; sessions (browserSession), which the app does not read; and the SDK's
 * replay, feedback, tracing and profiling, which it does not use. The app's own breadcrumbs
 * (page changes) go as before.
 */
export function sdkIntegrations() {
  return [
    eventFiltersIntegration(),
    functionToStringIntegration(),
    globalHandlersIntegration(),
    linkedErrorsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    cultureContextIntegration(),
  ];
}

/** The crash reporter over Sentry's browser SDK, with only the integrations above. */
export function createSentryReporter(): CrashReporter {
  return createReporterOver(
    { init, getCurrentScope, withScope, captureException, addBreadcrumb },
    () => ({ defaultIntegrations: false, integrations: sdkIntegrations() }),
  );
}
