/** Where a developer turns the debug lines of a release build on in the browser. */
export const DEBUG_SWITCH_KEY = 'debugLog';

/**
 * In the browser a release build keeps its debug lines (pings, impressions, usage events) in
 * the console when the page's storage holds `debugLog` = "on": a developer looking into the
 * export sets it in the console and reloads; the browser journeys set it to follow what the
 * app reports. It changes only what the console shows.
 */
export function debugOutputAsked(): boolean {
  try {
    return globalThis.localStorage?.getItem(DEBUG_SWITCH_KEY) === 'on';
  } catch {
    // Storage refused (a sandboxed frame, a privacy setting): the switch is off.
    return false;
  }
}
