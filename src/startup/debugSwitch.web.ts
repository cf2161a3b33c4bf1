import { storedKeys } from '@platform/storage/schema';

/**
 * In the browser a release build keeps its debug lines (pings, impressions, usage events) in
 * the console when the page's storage holds `debugLog` = "on": a developer looking into the
 * export sets it in the console and reloads; the browser journeys set it to follow what the
 * app reports. It changes only what the console shows.
 */
export function debugOutputAsked(): boolean {
  const { key, decode } = storedKeys.debugLog;
  try {
    // Read at once, before the preference store (which keeps its values here too) is open.
    // eslint-disable-next-line no-restricted-syntax
    const text = globalThis.localStorage?.getItem(key);
    return text != null && decode(text) === true;
  } catch {
    // Storage refused (a sandboxed frame, a privacy setting): the switch is off.
    return false;
  }
}
