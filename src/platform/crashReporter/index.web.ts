import type { CrashReporter } from './types';
import { createSentryReporter } from './sentryAdapter';

// Sentry's SDK reports from the browser too (without the native crash layer), so the web build
// uses the same adapter; with no DSN in the build it stays off and says so once.
export const crashReporter = createSentryReporter() satisfies CrashReporter;
