/*
 * Checks that `withoutNativeDriver` swaps each starter in place for one that forwards the value
 * and a copy of the settings with `useNativeDriver` off.
 */
import { withoutNativeDriver } from './webAnimations';

describe('withoutNativeDriver', () => {
  it.each(['timing', 'spring', 'decay'] as const)(
    '%s starts with the JavaScript driver and every other setting as asked',
    (name) => {
      const asked: [unknown, unknown][] = [];
      const record = (value: never, config: unknown) => asked.push([value, config]);
      // One recorder serves all three names, so `asked` must hold exactly one call.
      const animated = { timing: record, spring: record, decay: record };
      withoutNativeDriver(animated);
      const value = { id: 'opacity' } as never;
      animated[name](value, { useNativeDriver: true, toValue: 1, duration: 200 } as never);
      expect(asked).toEqual([[value, { useNativeDriver: false, toValue: 1, duration: 200 }]]);
    },
  );
});
