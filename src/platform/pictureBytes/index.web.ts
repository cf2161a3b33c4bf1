// Stands in for the device's asset store in the browser: the exported pictures are fetched
// from the page's own server; opened pictures are blob addresses, cropped on a canvas.
import { Asset } from 'expo-asset';
import type { ImageManipulatorContext } from 'expo-image-manipulator';

import { retryingLoad } from '@base/retryingLoad';
import { assetImage } from '@definition/assets';
import { pictureType } from './encodedSize';
import { pixelRect, type PictureBytes } from './types';

// The cropper, fetched with the first crop rather than at start; a failed fetch is tried again
// at the next crop.
const cropper = retryingLoad(async () => {
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  // The library's web typings describe its module class, but it exports the registered instance.
  const manipulator = ImageManipulator as unknown as {
    manipulate(uri: string): ImageManipulatorContext;
  };
  return { manipulator, SaveFormat };
});

let lastOpened: string | undefined;

function decodeSize(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('The bytes are not a picture the browser can decode'));
    image.src = uri;
  });
}

export const pictureBytes = {
  async readAsset(path) {
    const module = assetImage(path, 'full');
    if (module === undefined) throw new Error(`No asset at ${path}`);
    const response = await fetch(Asset.fromModule(module as number).uri);
    if (!response.ok) throw new Error(`Reading ${path} answered HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
  async open(bytes) {
    const type = pictureType(bytes)?.mimeType ?? 'image/jpeg';
    const uri = URL.createObjectURL(new Blob([bytes.slice()], { type }));
    try {
      const size = await decodeSize(uri);
      if (lastOpened) URL.revokeObjectURL(lastOpened);
      lastOpened = uri;
      return { uri, ...size };
    } catch (error) {
      URL.revokeObjectURL(uri);
      throw error;
    }
  },
  async crop(picture, frame) {
    const { manipulator, SaveFormat } = await cropper.get();
    const image = await manipulator
      .manipulate(picture.uri)
      .crop(pixelRect(picture, frame))
      .renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.92 });
    try {
      return new Uint8Array(await (await fetch(saved.uri)).arrayBuffer());
    } finally {
      URL.revokeObjectURL(saved.uri);
    }
  },
} satisfies PictureBytes;
