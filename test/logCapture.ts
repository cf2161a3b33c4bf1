import { addLogTransport, type LogEntry, type LogLevel } from '@base/logger';

/**
 * What the app's log is told from now on, until the test ends (the test set-up takes every
 * transport away after each test): the entries, and their messages as `lines`.
 */
export function captureLog(): {
  readonly entries: LogEntry[];
  readonly lines: string[];
  /** The messages of one level. */
  at(level: LogLevel): string[];
} {
  const entries: LogEntry[] = [];
  const lines: string[] = [];
  addLogTransport((entry) => {
    entries.push(entry);
    lines.push(entry.message);
  });
  return {
    entries,
    lines,
    at: (level) => entries.filter((e) => e.level === level).map((e) => e.message),
  };
}
