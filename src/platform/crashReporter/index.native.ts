import type { CrashReporter } from './types';
import { createSentryReporter } from './sentryAdapter';

export const crashReporter = createSentryReporter() satisfies CrashReporter;
