// The three values of a ping answer are checked with plain guards: a schema library would add
// hundreds of kilobytes of script to the app for a boolean and two number ranges.

import { DAY_MS } from '@base/clock';

export const oneMinuteMs = 60 * 1000;

type Guard<T> = (value: unknown) => value is T;

const isBoolean: Guard<boolean> = (v): v is boolean => typeof v === 'boolean';
const wholeUpTo =
  (max: number): Guard<number> =>
  (v): v is number =>
    typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max;
const isInterstitialDelay = wholeUpTo(DAY_MS);
const isSplashDelay = wholeUpTo(oneMinuteMs);

/** Where the remote settings of a ping answer go. */
export interface RemoteSettingsTarget {
  setIsEnabled(value: boolean): void;
  setInterstitialDelay(ms: number): void;
  addSplashDelay(ms: number): void;
}

/** Parses the body of a ping answer; an error page or any other non-JSON text fails. */
export function parsePingBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`The answer is not JSON (it starts with ${JSON.stringify(text.slice(0, 40))})`);
  }
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return `the number ${value}`;
  return `a ${typeof value}`;
}

function check<T>(valid: Guard<T>, value: unknown, key: string, expected: string): T {
  if (!valid(value)) throw new Error(`"${key}" must be ${expected}, not ${typeName(value)}`);
  return value;
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * Applies the remote settings of a decoded ping answer key by key: "isEnabled", then
 * "interstitialDelay", then the splash-delay pair. The first bad value stops the walk with an
 * error: what was applied before it stays, nothing after it is applied. Absent or null keys
 * leave their setting as it is.
 */
export function applyPingAnswer(
  answer: unknown,
  target: RemoteSettingsTarget,
  random: () => number,
): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new Error(`The answer must be a JSON object, not ${typeName(answer)}`);
  }
  const fields = answer as Record<string, unknown>;

  if (present(fields.isEnabled)) {
    target.setIsEnabled(check(isBoolean, fields.isEnabled, 'isEnabled', 'true or false'));
  }
  if (present(fields.interstitialDelay)) {
    target.setInterstitialDelay(
      check(
        isInterstitialDelay,
        fields.interstitialDelay,
        'interstitialDelay',
        `a whole number from 0 to ${DAY_MS}`,
      ),
    );
  }
  if (present(fields.splashDelayMin) && present(fields.splashDelayMax)) {
    const expected = `a whole number from 0 to ${oneMinuteMs}`;
    const min = check(isSplashDelay, fields.splashDelayMin, 'splashDelayMin', expected);
    const max = check(isSplashDelay, fields.splashDelayMax, 'splashDelayMax', expected);
    if (max < min) throw new Error(`"splashDelayMax" (${max}) is below "splashDelayMin" (${min})`);
    // random() is in [0, 1); the draw covers min to max, both ends included.
    const offset = Math.min(max - min, Math.floor(random() * (max - min + 1)));
    target.addSplashDelay(min + offset);
  }
}
