import { galleryRoute, testDefinition } from '@test/definitions';
import { viewerGallery, viewerIndex } from './viewerRoute';

const definition = testDefinition({
  galleries: [{ title: 'Queen' }],
  webPages: [{ title: 'Privacy' }],
});
const queen = galleryRoute(1);

describe('viewerGallery', () => {
  it('finds the gallery a route names', () => {
    expect(viewerGallery(definition, { gallery: queen, index: 0 })?.route).toBe(queen);
  });

  it.each([
    [undefined],
    [{}],
    [{ index: 0 }],
    [{ gallery: '/about' }],
    [{ gallery: '/web_1' }],
    [{ gallery: '/no-such-gallery' }],
    [{ gallery: `${queen}/` }],
    [{ gallery: ['x'] }],
  ])('%p names none', (params) => {
    expect(viewerGallery(definition, params as never)).toBeUndefined();
  });
});

describe('viewerIndex, among 60 pictures', () => {
  it.each([
    [{ index: 0 }, 0],
    [{ index: 59 }, 59],
    // From a web address the index comes back as text.
    [{ index: '12' }, 12],
    [{ index: '007' }, 7],
  ])('%p names picture %p', (params, index) => {
    expect(viewerIndex(params, 60)).toBe(index);
  });

  it.each([
    [undefined],
    [{}],
    [{ index: 60 }],
    [{ index: '60' }],
    [{ index: -1 }],
    [{ index: 1.5 }],
    [{ index: '1e3' }],
    [{ index: ' 3' }],
    [{ index: '' }],
    [{ index: null }],
    [{ index: [1] }],
  ])('%p names none', (params) => {
    expect(viewerIndex(params as never, 60)).toBeUndefined();
  });

  it('names none in a gallery without pictures', () => {
    expect(viewerIndex({ index: 0 }, 0)).toBeUndefined();
  });
});
