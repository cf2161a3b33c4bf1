/**
 * The platform's developer log (logcat on Android, the console on the web). Debug messages of
 * the app itself go through `debugPrint`, which start-up silences.
 */
export type LogSink = (message: string) => void;

let sink: LogSink = (message) => console.warn(message);
let debugSink: LogSink = (message) => console.warn(message);
const onceKeys = new Set<string>();

export function devLog(message: string): void {
  sink(message);
}

/** Logs a message the first time a key is seen in this process (e.g. "service X is off"). */
export function devLogOnce(key: string, message: string): void {
  if (onceKeys.has(key)) return;
  onceKeys.add(key);
  sink(message);
}

export function debugPrint(message: string): void {
  debugSink(message);
}

export function setDevLogSink(next: LogSink): LogSink {
  const previous = sink;
  sink = next;
  return previous;
}

export function setDebugPrintSink(next: LogSink): void {
  debugSink = next;
}

/** For tests: forget which once-only messages were written. */
export function resetDevLogOnce(): void {
  onceKeys.clear();
}

/** What a caught value says: an error's message, or anything else as text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
