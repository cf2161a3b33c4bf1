import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

import { encodedSize, pictureType } from './encodedSize';

type Format = 'jpeg' | 'png' | 'webp' | 'gif';

async function encode(
  format: Format,
  width: number,
  height: number,
  options: { orientation?: number; progressive?: boolean; lossless?: boolean } = {},
): Promise<Uint8Array> {
  let image = sharp({
    create: { width, height, channels: 3, background: { r: 200, g: 120, b: 40 } },
  });
  if (options.orientation) image = image.withMetadata({ orientation: options.orientation });
  if (format === 'jpeg') image = image.jpeg({ progressive: options.progressive ?? false });
  if (format === 'png') image = image.png();
  if (format === 'webp') image = image.webp({ lossless: options.lossless ?? false });
  if (format === 'gif') image = image.gif();
  return new Uint8Array(await image.toBuffer());
}

describe('encodedSize', () => {
  it.each<[string, Format, number, number, Parameters<typeof encode>[3]]>([
    ['baseline JPEG', 'jpeg', 1080, 2340, {}],
    ['progressive JPEG', 'jpeg', 2340, 1080, { progressive: true }],
    ['PNG', 'png', 640, 3, {}],
    ['lossy WebP', 'webp', 1001, 777, {}],
    ['lossless WebP', 'webp', 333, 16383, { lossless: true }],
    ['GIF', 'gif', 90, 45, {}],
  ])('reads the size of a %s', async (_, format, width, height, options) => {
    expect(encodedSize(await encode(format, width, height, options))).toEqual({ width, height });
  });

  it.each([
    [1, { width: 300, height: 200 }],
    [3, { width: 300, height: 200 }],
    [6, { width: 200, height: 300 }],
    [8, { width: 200, height: 300 }],
  ])('a JPEG with EXIF orientation %i is measured as shown', async (orientation, shown) => {
    expect(encodedSize(await encode('jpeg', 300, 200, { orientation }))).toEqual(shown);
  });

  it('agrees with a decoder on the pictures the app ships', async () => {
    const dir = join(__dirname, '../../../assets/downloaded_assets');
    const files = readdirSync(dir)
      .filter((name) => /\.(jpe?g|webp)$/.test(name))
      .slice(0, 8);
    expect(files.length).toBeGreaterThan(0);
    for (const name of files) {
      const bytes = new Uint8Array(readFileSync(join(dir, name)));
      const { width, height } = await sharp(bytes).metadata();
      expect({ name, size: encodedSize(bytes) }).toEqual({ name, size: { width, height } });
    }
  });

  it.each<[string, Uint8Array | (() => Promise<Uint8Array>)]>([
    ['empty bytes', new Uint8Array()],
    ['text', new TextEncoder().encode('<html>not a picture</html>')],
    ['a JPEG cut inside its header', async () => (await encode('jpeg', 64, 64)).subarray(0, 20)],
    ['a PNG cut before its size', async () => (await encode('png', 64, 64)).subarray(0, 20)],
    ['a JPEG marker run that breaks off', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00])],
    [
      'a JPEG segment of length 0',
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x00, 0xff, 0xc0]),
    ],
  ])('answers nothing for %s', async (_, input) => {
    const bytes = typeof input === 'function' ? await input() : input;
    expect(encodedSize(bytes)).toBeUndefined();
  });
});

describe('pictureType', () => {
  it.each<[Format, string, string]>([
    ['jpeg', 'image/jpeg', 'jpg'],
    ['png', 'image/png', 'png'],
    ['webp', 'image/webp', 'webp'],
    ['gif', 'image/gif', 'gif'],
  ])('knows a %s by its first bytes', async (format, mimeType, extension) => {
    expect(pictureType(await encode(format, 8, 8))).toEqual({ mimeType, extension });
  });

  it.each([
    ['empty bytes', new Uint8Array()],
    ['text', new TextEncoder().encode('RIFF----WAVE')],
  ])('answers nothing for %s', (_, bytes) => {
    expect(pictureType(bytes)).toBeUndefined();
  });
});
