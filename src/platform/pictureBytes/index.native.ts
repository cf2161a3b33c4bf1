import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { assetImage } from '../../definition/assets';
import { encodedSize } from './encodedSize';
import { pixelRect, type PictureBytes } from './types';

// Each opened picture gets a fresh name: image views cache by address.
let openCount = 0;
let lastOpened: File | undefined;

export const pictureBytes = {
  async readAsset(path) {
    const module = assetImage(path, 'full');
    if (module === undefined) throw new Error(`No asset at ${path}`);
    const asset = Asset.fromModule(module as number);
    await asset.downloadAsync();
    if (!asset.localUri) throw new Error(`The asset ${path} has no local file`);
    return new File(asset.localUri).bytes();
  },
  async open(bytes) {
    const file = new File(Paths.cache, `crop_source_${++openCount}.jpg`);
    file.create({ overwrite: true });
    file.write(bytes);
    try {
      lastOpened?.delete();
    } catch {
      // A leftover in the cache directory is harmless; the system clears it.
    }
    lastOpened = file;
    // The header gives the size; only a picture it cannot read is decoded whole to learn it.
    const size = encodedSize(bytes) ?? (await ImageManipulator.manipulate(file.uri).renderAsync());
    return { uri: file.uri, width: size.width, height: size.height };
  },
  async crop(picture, frame) {
    const image = await ImageManipulator.manipulate(picture.uri)
      .crop(pixelRect(picture, frame))
      .renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.92 });
    return new File(saved.uri).bytes();
  },
} satisfies PictureBytes;
