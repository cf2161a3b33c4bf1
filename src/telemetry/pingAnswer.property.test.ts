import * as fc from 'fast-check';

import { DAY_MS as oneDayMs } from '@base/clock';
import { applyPingAnswer, oneMinuteMs, parsePingBody } from './pingAnswer';

type Call = ['isEnabled', boolean] | ['interstitialDelay', number] | ['splashDelay', number];

// A value of one key as a service (or something pretending to be one) might send it: mostly
// well-formed, often of the wrong type or out of range, sometimes null or absent.
const anyJson = fc.jsonValue({ maxDepth: 2 });
const field = (valid: fc.Arbitrary<unknown>) =>
  fc.option(fc.oneof({ weight: 3, arbitrary: valid }, { weight: 2, arbitrary: anyJson }), {
    nil: undefined,
  });
const answer = fc.record(
  {
    isEnabled: field(fc.boolean()),
    interstitialDelay: field(fc.integer({ min: -10, max: oneDayMs + 10 })),
    splashDelayMin: field(fc.integer({ min: -10, max: oneMinuteMs + 10 })),
    splashDelayMax: field(fc.integer({ min: -10, max: oneMinuteMs + 10 })),
    other: field(anyJson),
  },
  { requiredKeys: [] },
);

const present = (v: unknown) => v !== undefined && v !== null;
const whole = (v: unknown, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max;

/**
 * What a sound reading applies, key by key in the answer's order: a present key is applied
 * only when its value is valid and every present key before it was; the first invalid one
 * stops the reading. The splash delay is checked by its range, not by its draw.
 */
function soundReading(a: Record<string, unknown>): { applied: Call[]; stops: boolean } {
  const applied: Call[] = [];
  if (present(a.isEnabled)) {
    if (typeof a.isEnabled !== 'boolean') return { applied, stops: true };
    applied.push(['isEnabled', a.isEnabled]);
  }
  if (present(a.interstitialDelay)) {
    if (!whole(a.interstitialDelay, oneDayMs)) return { applied, stops: true };
    applied.push(['interstitialDelay', a.interstitialDelay]);
  }
  if (present(a.splashDelayMin) && present(a.splashDelayMax)) {
    const { splashDelayMin: min, splashDelayMax: max } = a;
    if (!whole(min, oneMinuteMs) || !whole(max, oneMinuteMs) || max < min)
      return { applied, stops: true };
    applied.push(['splashDelay', -1]);
  }
  return { applied, stops: false };
}

describe('the ping answer, for any answer', () => {
  it('applies whole valid keys in order, never a partly invalid one, and fails only with an Error', () => {
    fc.assert(
      fc.property(answer, fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), (a, r) => {
        // Through its text, as the answer arrives.
        const decoded = parsePingBody(JSON.stringify(a));
        const calls: Call[] = [];
        let failure: unknown = null;
        try {
          applyPingAnswer(
            decoded,
            {
              setIsEnabled: (v) => calls.push(['isEnabled', v]),
              setInterstitialDelay: (v) => calls.push(['interstitialDelay', v]),
              addSplashDelay: (v) => calls.push(['splashDelay', v]),
            },
            () => r,
          );
        } catch (error) {
          failure = error;
        }
        // Judged on what arrived: the text form is what the service sends.
        const sound = soundReading(decoded as Record<string, unknown>);
        expect(failure === null).toBe(!sound.stops);
        if (failure !== null) expect(failure).toBeInstanceOf(Error);
        expect(calls.map(([key, v]) => [key, key === 'splashDelay' ? -1 : v])).toEqual(
          sound.applied,
        );
        const splash = calls.find(([key]) => key === 'splashDelay');
        if (splash) {
          const { splashDelayMin: min, splashDelayMax: max } = decoded as Record<string, number>;
          expect(splash[1]).toBeGreaterThanOrEqual(min);
          expect(splash[1]).toBeLessThanOrEqual(max);
          expect(Number.isInteger(splash[1])).toBe(true);
        }
      }),
    );
  });

  it('any body text decodes or fails with an Error; only an object applies anything', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          anyJson.map((v) => JSON.stringify(v)),
        ),
        (text) => {
          const calls: string[] = [];
          const target = {
            setIsEnabled: () => calls.push('isEnabled'),
            setInterstitialDelay: () => calls.push('interstitialDelay'),
            addSplashDelay: () => calls.push('splashDelay'),
          };
          let decoded: unknown;
          try {
            decoded = parsePingBody(text);
          } catch (error) {
            expect(error).toBeInstanceOf(Error);
            return;
          }
          try {
            applyPingAnswer(decoded, target, Math.random);
          } catch (error) {
            expect(error).toBeInstanceOf(Error);
          }
          const isObject =
            typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded);
          if (!isObject) expect(calls).toEqual([]);
        },
      ),
    );
  });
});
