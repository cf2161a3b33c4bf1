import { galleryRoute, testDefinition } from '../../../test/definitions';
import { resolveViewerParams } from './viewerRoute';

// A gallery of 60 pictures: indexes 0 to 59.
const definition = testDefinition({ galleries: [{ title: 'Queen', pictures: 60 }] });
const queen = galleryRoute(1);

describe('resolveViewerParams', () => {
  it.each([
    [{ gallery: queen, index: 0 }, 0],
    [{ gallery: queen, index: 59 }, 59],
    // From a web address the index comes back as text.
    [{ gallery: queen, index: '12' }, 12],
  ])('%p opens picture %p', (params, index) => {
    const target = resolveViewerParams(definition, params);
    expect(target?.activity.route).toBe(queen);
    expect(target?.index).toBe(index);
  });

  it.each([
    [undefined],
    [{}],
    [{ gallery: queen }],
    [{ gallery: queen, index: 60 }],
    [{ gallery: queen, index: -1 }],
    [{ gallery: queen, index: 1.5 }],
    [{ gallery: queen, index: '1e3' }],
    [{ gallery: queen, index: ' 3' }],
    [{ gallery: '/about', index: 0 }],
    [{ gallery: '/no-such-gallery', index: 0 }],
    [{ gallery: ['x'], index: 0 }],
  ])('%p points nowhere', (params) => {
    expect(resolveViewerParams(definition, params as never)).toBeUndefined();
  });
});
