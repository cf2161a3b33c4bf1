import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import { copyAsync } from 'expo-file-system/legacy';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { assetImage } from '@definition/assets';
import { encodedSize, pictureType } from './encodedSize';
import { pixelRect, type PictureBytes } from './types';

// Each opened picture gets a fresh name: image views cache by address.
let openCount = 0;
let lastOpened: File | undefined;
let copyCount = 0;

/**
 * The bytes behind the address a shipped file has on the device, in each form it takes:
 *
 * - `file://…`: a file of the app (an asset the development build downloaded to the cache);
 * - `http(s)://…`: the development server; fetched into the cache, then read;
 * - a bare name (`assets_pictures_file_1`): a resource inside the APK, which is how a release
 *   build keeps the pictures Metro ships. expo-file-system's `File` takes only absolute `file:`
 *   URIs, so the resource is copied into the cache first with the legacy `copyAsync`, the one
 *   call that opens resources by name (it also takes `content:` and `asset:` addresses).
 *
 * Copies are removed once read: the pictures stay where the bundler put them, once in the APK.
 */
export async function shippedFileBytes(uri: string): Promise<Uint8Array> {
  if (/^file:/i.test(uri)) return new File(uri).bytes();
  const copy = new File(Paths.cache, `shipped_asset_${++copyCount}`);
  try {
    if (/^https?:/i.test(uri)) await File.downloadFileAsync(uri, copy, { idempotent: true });
    else await copyAsync({ from: uri, to: copy.uri });
    return await copy.bytes();
  } finally {
    removeQuietly(copy);
  }
}

function removeQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // A leftover in the cache directory is harmless; the system clears it.
  }
}

async function decodedSize(uri: string): Promise<{ width: number; height: number }> {
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    const size = { width: image.width, height: image.height };
    image.release();
    return size;
  } finally {
    context.release();
  }
}

export const pictureBytes = {
  async readAsset(path) {
    const module = assetImage(path, 'full');
    if (module === undefined) throw new Error(`No asset at ${path}`);
    const asset = await Asset.fromModule(module as number).downloadAsync();
    const uri = asset.localUri ?? asset.uri;
    if (!uri) throw new Error(`The asset ${path} has no address`);
    return shippedFileBytes(uri);
  },
  async open(bytes) {
    const extension = pictureType(bytes)?.extension ?? 'jpg';
    const file = new File(Paths.cache, `crop_source_${++openCount}.${extension}`);
    file.create({ overwrite: true });
    file.write(bytes);
    if (lastOpened) removeQuietly(lastOpened);
    lastOpened = file;
    // The header gives the size; only a picture it cannot read is decoded whole to learn it.
    const size = encodedSize(bytes) ?? (await decodedSize(file.uri));
    return { uri: file.uri, width: size.width, height: size.height };
  },
  async crop(picture, frame) {
    const context = ImageManipulator.manipulate(picture.uri).crop(pixelRect(picture, frame));
    let image: Awaited<ReturnType<typeof context.renderAsync>> | undefined;
    try {
      image = await context.renderAsync();
      // Every save writes a new file under cache/ImageManipulator: read it and remove it.
      const saved = new File(
        (await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.92 })).uri,
      );
      try {
        return await saved.bytes();
      } finally {
        removeQuietly(saved);
      }
    } finally {
      // The decoded pictures are held natively until released, a full-size one is megabytes.
      image?.release();
      context.release();
    }
  },
} satisfies PictureBytes;
