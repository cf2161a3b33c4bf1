import { retryingLoad, type RetryingLoad } from '@base/retryingLoad';
import { registerAssetEntries } from './assets';
import { galleryModules } from './generated/galleries';
import type { BundledContentSource, GalleryPicture } from './records';

/**
 * The pictures of a gallery shipped apart from the start's definition could not be had: in the
 * browser, the gallery's chunk could not be downloaded (offline, before the gallery was kept).
 */
export class GalleryDataUnavailable extends Error {
  override name = 'GalleryDataUnavailable';
}

function freeze<T>(pictures: readonly T[]): readonly T[] {
  for (const picture of pictures) Object.freeze(picture);
  return Object.freeze(pictures);
}

const loads = new Map<string, RetryingLoad<readonly GalleryPicture[]>>();

function loadOf(source: BundledContentSource): RetryingLoad<readonly GalleryPicture[]> {
  let load = loads.get(source.gallery);
  if (!load) {
    const open = galleryModules[source.gallery];
    load = retryingLoad(async () => {
      if (!open) throw new Error(`The build has no pictures for the gallery ${source.gallery}`);
      let module;
      try {
        module = await open();
      } catch (error) {
        throw new GalleryDataUnavailable(
          `The pictures of ${source.gallery} could not be loaded: ${String(error)}`,
          { cause: error },
        );
      }
      // The pictures' files first: whoever gets the list can draw every picture in it.
      registerAssetEntries(module.assetTable);
      return freeze(module.pictures);
    });
    loads.set(source.gallery, load);
  }
  return load;
}

/**
 * A bundled gallery's pictures, loaded once and shared (the same list every time); a failed
 * load is tried again at the next call.
 */
export function loadBundledPictures(
  source: BundledContentSource,
): Promise<readonly GalleryPicture[]> {
  return loadOf(source).get();
}

/** Starts loading a bundled gallery's pictures, as its page opens; a failure is dropped here. */
export function preloadBundledPictures(source: BundledContentSource): void {
  loadOf(source).preload();
}

/** A bundled gallery's pictures once they are loaded, without waiting. */
export function bundledPictures(
  source: BundledContentSource,
): readonly GalleryPicture[] | undefined {
  return loads.get(source.gallery)?.current();
}
