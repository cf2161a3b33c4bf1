/* eslint-disable @typescript-eslint/no-require-imports -- modules load in a registry of their own */
import type { GalleryModule } from './generated/assetTable';
import type { BundledContentSource } from './records';

/**
 * Types only: `typeof import` is erased on compiling, so naming these modules here loads none of
 * them outside the isolated registry.
 */
type Loader = typeof import('./galleryData');
type Assets = typeof import('./assets');
type Repository = typeof import('@gallery/state/repository');
type Failures = typeof import('@gallery/failures');

const ROUTE = '/photogallery_7';
const source: BundledContentSource = { kind: 'bundled', gallery: ROUTE };
const IMAGE = 'downloaded_assets/photogallery_7/file_1700000001000.jpg';
const picture = { image: IMAGE, title: 'seven (1)', description: '', fileName: 'seven (1).jpg' };
/**
 * Shared by the tests below. Loading freezes the list and its pictures in place, so after the
 * first load this object's `pictures` stay frozen for the tests that follow.
 */
const module: GalleryModule = {
  pictures: [picture],
  assetTable: { [IMAGE]: { full: { uri: 'full.webp' }, thumb: { uri: 'thumb.webp' } } },
};

/**
 * The loader over a build whose only gallery's module comes from `open` (its chunk, in the
 * browser), with fresh module state.
 */
function withGallery(open: () => Promise<GalleryModule>) {
  let loaded: { data: Loader; assets: Assets; repository: Repository; failures: Failures };
  jest.isolateModules(() => {
    // `doMock` is not hoisted the way `jest.mock` is, so the factory can close over `open`; it
    // therefore has to run before the requires below, which pull in the generated table.
    jest.doMock('./generated/galleries', () => ({ galleryModules: { [ROUTE]: open } }));
    // All four come from one registry on purpose: the loads map, the asset table and the error
    // classes exist once per registry, so an `instanceof` check or an asset lookup across two
    // registries would miss.
    loaded = {
      data: require('./galleryData'),
      assets: require('./assets'),
      repository: require('@gallery/state/repository'),
      failures: require('@gallery/failures'),
    };
  });
  // `isolateModules` runs its callback synchronously, so `loaded` is set by now; the compiler
  // cannot see that.
  return loaded!;
}

afterEach(() => jest.dontMock('./generated/galleries'));

describe('the pictures of a gallery that ships them apart', () => {
  it('load once, are shared and frozen, and come with their files', async () => {
    const open = jest.fn(async () => module);
    const { data, assets } = withGallery(open);
    // Asking for the current pictures does not start a load; only `loadBundledPictures` or the
    // preload does.
    expect(data.bundledPictures(source)).toBeUndefined();
    expect(assets.assetImage(IMAGE, 'thumb')).toBeUndefined();
    const pictures = await data.loadBundledPictures(source);
    expect(pictures).toEqual([picture]);
    // `toBe`, not `toEqual`: the second call must hand out the very same list, not an equal copy.
    expect(await data.loadBundledPictures(source)).toBe(pictures);
    expect(data.bundledPictures(source)).toBe(pictures);
    expect(Object.isFrozen(pictures) && Object.isFrozen(pictures[0])).toBe(true);
    expect(assets.assetImage(IMAGE, 'thumb')).toEqual({ uri: 'thumb.webp' });
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('reach the grid through the gallery’s repository, without waiting once loaded', async () => {
    const { repository } = withGallery(async () => module);
    const gallery = new repository.GalleryRepository(source);
    expect(gallery.pictures).toBeUndefined();
    const response = await gallery.fetchPictures();
    expect(response.data).toEqual([picture]);
    expect(gallery.pictures).toBe(response.data);
  });

  it('that could not be downloaded are a network failure, and are asked for again next time', async () => {
    // The first call rejects as a bundler does when a chunk cannot be fetched; the second delivers
    // the module.
    const open = jest
      .fn<Promise<GalleryModule>, []>()
      .mockRejectedValueOnce(
        Object.assign(new Error('Loading module /x.js failed'), { name: 'ChunkLoadError' }),
      )
      .mockResolvedValueOnce(module);
    const { data, failures } = withGallery(open);
    // The catch turns the rejection into a value. Had the load succeeded, `failure` would be the
    // picture list and the next check would fail.
    const failure = await data.loadBundledPictures(source).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(data.GalleryDataUnavailable);
    expect(failures.isNetworkFailure(failure)).toBe(true);
    expect(data.bundledPictures(source)).toBeUndefined();
    expect(await data.loadBundledPictures(source)).toEqual([picture]);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('of a gallery the build has no module for are an error, not a network failure', async () => {
    const { data, failures } = withGallery(async () => module);
    // Only `ROUTE` has an entry in the mocked table, so `open` is undefined for this gallery. The
    // loader throws before its try block, which leaves the error a plain one instead of a
    // `GalleryDataUnavailable`.
    const failure = await data
      .loadBundledPictures({ kind: 'bundled', gallery: '/photogallery_8' })
      .catch((error: unknown) => error);
    expect(String(failure)).toMatch(/no pictures for the gallery \/photogallery_8/);
    expect(failures.isNetworkFailure(failure)).toBe(false);
  });
});
