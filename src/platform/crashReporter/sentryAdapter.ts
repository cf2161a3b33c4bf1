import * as Sentry from '@sentry/react-native';

import { createReporterOver } from './sentryReporter';
import type { CrashReporter } from './types';

/** The crash reporter over Sentry's React Native SDK, with its own integrations (Android). */
export function createSentryReporter(): CrashReporter {
  return createReporterOver(Sentry);
}
