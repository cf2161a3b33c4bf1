import * as fc from 'fast-check';

import { testDefinition } from '@test/definitions';
import { viewerGallery, viewerIndex } from './viewerRoute';

const definition = testDefinition({
  galleries: [{ title: 'Queen' }, { title: 'Moon' }],
  webPages: [{ title: 'Privacy' }],
});
const galleries = definition.modules.flatMap((m) =>
  m.activity.kind === 'gallery' ? [m.activity] : [],
);
const routes = definition.modules.map((m) => m.activity.route);

// Route parameters as an address bar or a stale history entry hands them back: real routes and
// indexes beside text of every kind.
const gallery = fc.oneof(
  fc.constantFrom(...routes),
  fc.constantFrom(...routes).map((r) => `${r}/`),
  fc.string({ maxLength: 20 }),
  fc.constantFrom('__proto__', 'constructor', '/../' + routes[0]),
  fc.jsonValue({ maxDepth: 1 }),
);
const index = fc.oneof(
  fc.integer({ min: -5, max: 200 }),
  fc.integer({ min: -5, max: 200 }).map(String),
  fc.constantFrom('1e2', ' 1', '1 ', '0x10', '+1', '1.0', '', '9999999', 'NaN', 'Infinity'),
  fc.double(),
  fc.jsonValue({ maxDepth: 1 }),
);
const params = fc.option(fc.record({ gallery, index }, { requiredKeys: [] }), { nil: undefined });

describe('viewer route parameters, for any parameters', () => {
  it('name a gallery of the definition by its route, or none; never throw', () => {
    fc.assert(
      fc.property(params, (given) => {
        const found = viewerGallery(definition, given);
        const named = galleries.find((g) => g.route === given?.gallery);
        expect(found).toBe(named);
      }),
      { numRuns: 500 },
    );
  });

  it('name a whole position among the pictures, or none; never throw', () => {
    fc.assert(
      fc.property(params, fc.integer({ min: 0, max: 120 }), (given, count) => {
        const found = viewerIndex(given, count);
        const raw = given?.index;
        if (found === undefined) {
          // A whole number in range always resolves.
          if (typeof raw === 'number' && Number.isInteger(raw))
            expect(raw < 0 || raw >= count).toBe(true);
          return;
        }
        expect(Number.isInteger(found)).toBe(true);
        expect(found >= 0 && found < count).toBe(true);
        if (typeof raw === 'string') expect(raw).toMatch(/^\d+$/);
        else expect(found).toBe(raw);
      }),
      { numRuns: 500 },
    );
  });
});
