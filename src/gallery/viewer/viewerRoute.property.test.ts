import * as fc from 'fast-check';

import { appDefinition } from '../../definition';
import { resolveViewerParams } from './viewerRoute';

const definition = appDefinition();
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

describe('viewer route parameters, for any parameters', () => {
  it('point at a picture of a gallery of the definition, or at nothing; never throw', () => {
    fc.assert(
      fc.property(
        fc.option(fc.record({ gallery, index }, { requiredKeys: [] }), { nil: undefined }),
        (params) => {
          const found = resolveViewerParams(definition, params);
          if (!found) {
            // A whole number in range on a gallery's route always resolves.
            const g = galleries.find((a) => a.route === params?.gallery);
            const i = params?.index;
            if (g && typeof i === 'number' && Number.isInteger(i))
              expect(i < 0 || i >= g.contentSource.pictures.length).toBe(true);
            return;
          }
          expect(galleries).toContain(found.activity);
          expect(found.activity.route).toBe(params!.gallery);
          expect(Number.isInteger(found.index)).toBe(true);
          expect(found.activity.contentSource.pictures[found.index]).toBeDefined();
          if (typeof params!.index === 'string') expect(params!.index).toMatch(/^\d+$/);
          else expect(found.index).toBe(params!.index);
        },
      ),
      { numRuns: 500 },
    );
  });
});
