import { mimeTypeOf } from './types';

describe('mimeTypeOf', () => {
  it.each([
    ['/cache/file_1655280702338.jpg', 'image/jpeg'],
    ['/cache/PICTURE.JPEG', 'image/jpeg'],
    ['/cache/a.png', 'image/png'],
    ['/cache/a.webp', 'image/webp'],
    ['/cache/no-extension', 'application/octet-stream'],
    ['/cache.d/no-extension', 'application/octet-stream'],
  ])('%s is %s', (path, type) => {
    expect(mimeTypeOf(path)).toBe(type);
  });
});
