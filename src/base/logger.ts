/**
 * The app's one log. Each entry has a level and goes to every transport installed at start-up
 * (`src/startup/logging.ts`): the console (the platform's developer log: logcat on Android, the
 * browser's console) and, in release builds, the crash reports.
 *
 * - `debug`: the app's debug output (a ping went out, an ad made an impression, a usage event on
 *   the web). Printed in development builds only.
 * - `info`: a notice for the developer (a service stays off, a value was raised to its floor).
 * - `warn`: a failure the feature handles by itself (a store write refused, a probe failed).
 * - `error`: a failure of what the user asked for, or of a service that should not fail; in
 *   release builds it becomes a crash report with its context.
 *
 * `context` says what the user was doing (the action and what it was on), in plain strings: it
 * travels with the entry to the crash reports. Never put a secret or a stored value in it.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export type LogContext = Readonly<Record<string, string>>;

export interface LogEntry {
  readonly level: LogLevel;
  readonly message: string;
  /** What was caught, on an `error` entry. */
  readonly error?: unknown;
  readonly context?: LogContext;
}

export type LogTransport = (entry: LogEntry) => void;

const LEVEL_RANK: Readonly<Record<LogLevel, number>> = { debug: 0, info: 1, warn: 2, error: 3 };

/** Whether an entry of `level` is at least as grave as `minimum`. */
export function atLeast(level: LogLevel, minimum: LogLevel): boolean {
  return LEVEL_RANK[level] >= LEVEL_RANK[minimum];
}

const transports = new Set<LogTransport>();
const onceKeys = new Set<string>();

function write(entry: LogEntry): void {
  for (const transport of [...transports]) {
    try {
      transport(entry);
    } catch {
      // A log that fails must not fail what it reports on; and there is nowhere left to say
      // so, the transports being the log's only outlets.
    }
  }
}

export const log = {
  debug(message: string, context?: LogContext): void {
    write({ level: 'debug', message, context });
  },
  info(message: string, context?: LogContext): void {
    write({ level: 'info', message, context });
  },
  warn(message: string, context?: LogContext): void {
    write({ level: 'warn', message, context });
  },
  error(message: string, error: unknown, context?: LogContext): void {
    write({ level: 'error', message, error, context });
  },
  /** Writes a message the first time `key` is seen in this process ("service X is off"). */
  once(key: string, level: LogLevel, message: string): void {
    if (onceKeys.has(key)) return;
    onceKeys.add(key);
    write({ level, message });
  },
};

/** Adds a transport; the returned function removes it. */
export function addLogTransport(transport: LogTransport): () => void {
  transports.add(transport);
  return () => {
    transports.delete(transport);
  };
}

/** For tests: no transport, and no once-only message written yet. */
export function resetLog(): void {
  transports.clear();
  onceKeys.clear();
}

type Console = Pick<typeof console, 'debug' | 'info' | 'warn' | 'error'>;

/**
 * The console as a transport: each entry at its own level, from `minimum()` up (read at every
 * entry, so start-up can silence the debug output later). An error entry prints the error too.
 */
export function consoleTransport(minimum: () => LogLevel, out: Console = console): LogTransport {
  return (entry) => {
    if (!atLeast(entry.level, minimum())) return;
    const context = entry.context ? [entry.context] : [];
    if (entry.level === 'error') out.error(entry.message, entry.error, ...context);
    else out[entry.level](entry.message, ...context);
  };
}

/** What a caught value says: an error's message, or anything else as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
