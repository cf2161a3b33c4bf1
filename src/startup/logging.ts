import { addLogTransport, consoleTransport, type LogLevel } from '@base/logger';
import { crashReportTransport } from '@platform/crashReporter/logTransport';
import type { CrashReporter } from '@platform/crashReporter/types';
import { debugOutputAsked } from './debugSwitch';

export interface Logging {
  /**
   * The start-up step that silences the debug output: in a release build the console keeps
   * warnings and errors only (debug lines and notices go to the crash reports' breadcrumbs). A
   * development build keeps everything.
   */
  silenceDebugOutput(): void;
  /** Takes the transports away again (for tests). */
  remove(): void;
}

/**
 * Puts the log's transports in place, first thing at start-up: the console in every build,
 * and in a release build the crash reports (breadcrumbs, and a report for each error).
 */
export function installLogging({
  development,
  crashReporter,
  out = console,
  debugAsked = debugOutputAsked,
}: {
  development: boolean;
  crashReporter: CrashReporter;
  out?: Parameters<typeof consoleTransport>[1];
  debugAsked?: () => boolean;
}): Logging {
  let minimum: LogLevel = 'debug';
  const removals = [addLogTransport(consoleTransport(() => minimum, out))];
  if (!development) removals.push(addLogTransport(crashReportTransport(crashReporter)));
  return {
    silenceDebugOutput() {
      if (!development && !debugAsked()) minimum = 'warn';
    },
    remove() {
      for (const remove of removals) remove();
    },
  };
}
