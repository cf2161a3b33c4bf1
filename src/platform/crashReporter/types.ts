import type { LogLevel } from '@base/logger';

export interface CrashEvent {
  tags?: Record<string, string>;
  [key: string]: unknown;
}

export interface CrashHint {
  /** What the capture passed as its hint; a string becomes the event's "activity" tag. */
  hint?: unknown;
}

export interface CrashReporterOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  beforeSend: (event: CrashEvent, hint: CrashHint) => CrashEvent | null;
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

export interface Breadcrumb {
  readonly level: LogLevel;
  readonly message: string;
  readonly data?: Readonly<Record<string, string>>;
}

/** The crash-report service (Sentry). */
export interface CrashReporter {
  /** Calls `configure` for the options, then `appRunner`; completes after the runner returned. */
  init(
    configure: (options: CrashReporterOptions) => void,
    appRunner: () => void | Promise<void>,
  ): Promise<void>;
  configureScope(callback: (scope: CrashScope) => void): void;
  captureException(
    error: unknown,
    options?: { extra?: Record<string, string>; hint?: string },
  ): Promise<void>;
  /** A breadcrumb for a page change, recorded with crash reports. */
  recordNavigation(from: string | undefined, to: string | undefined): void;
  /** A breadcrumb for a log message: what happened before a report, sent with it. */
  addBreadcrumb(crumb: Breadcrumb): void;
}
