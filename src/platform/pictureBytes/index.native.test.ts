/* eslint-disable @typescript-eslint/no-require-imports -- modules load in a registry of their own */
// The adapter against the real JavaScript of expo-asset and expo-file-system, with only the
// Android native modules faked (test/fakeAndroid.ts): a release build keeps shipped pictures as
// APK resources, a debug build gets them from the development server.
import {
  type BuildKind,
  DEV_SERVER,
  FakeAndroid,
  loadOnAndroid,
  shipPicture,
} from '@test/fakeAndroid';
import sharp from 'sharp';

import type { PictureBytes } from './types';

const PICTURE = 'downloaded_assets/photogallery_7/file_1655280137684.jpg';
// Its name as an APK resource: the folder path and the file name, as React Native names it.
const RESOURCE = 'assets_downloaded_assets_photogallery_7_file_1655280137684';
let BYTES: Uint8Array;
let WEBP: Uint8Array;

beforeAll(async () => {
  const picture = () =>
    sharp({ create: { width: 54, height: 117, channels: 3, background: '#ad2c6a' } });
  BYTES = new Uint8Array(await picture().jpeg().toBuffer());
  WEBP = new Uint8Array(await picture().webp().toBuffer());
});

interface Loaded {
  pictureBytes: PictureBytes;
  shippedFileBytes: (uri: string) => Promise<Uint8Array>;
  localUri: string | null;
}

/** The adapter as the app loads it on `device`, with PICTURE shipped as `bytes`. */
function onAndroid(device: FakeAndroid, bytes = BYTES): Loaded {
  return loadOnAndroid(device, () => {
    const id = shipPicture(device, {
      dir: 'assets/downloaded_assets/photogallery_7',
      name: 'file_1655280137684',
      type: 'jpg',
      bytes,
    });
    jest.doMock('@definition/generated/assetTable', () => ({
      assetTable: { [PICTURE]: { full: id, thumb: id } },
    }));
    const { Asset } = require('expo-asset');
    const adapter = require('./index.native');
    return {
      pictureBytes: adapter.pictureBytes,
      shippedFileBytes: adapter.shippedFileBytes,
      localUri: Asset.fromModule(id).localUri,
    };
  });
}

describe('reading a shipped picture', () => {
  it('in a release build the asset is a bare resource name, which File refuses', () => {
    const device = new FakeAndroid('release');
    const { localUri } = onAndroid(device);
    expect(localUri).toBe(RESOURCE);
    const { File } = loadOnAndroid(device, () => require('expo-file-system'));
    expect(() => new File(localUri!).bytesSync()).toThrow('URI is not absolute');
  });

  it.each<[BuildKind, string]>([
    ['release', 'from the APK, leaving no copy behind'],
    ['debug', "from the development server, through expo-asset's download cache"],
  ])('gives its bytes in a %s build: %s', async (build) => {
    const device = new FakeAndroid(build);
    const { pictureBytes } = onAndroid(device);
    await expect(pictureBytes.readAsset(PICTURE)).resolves.toEqual(BYTES);
    expect([...device.disk.keys()]).toEqual(
      build === 'debug' ? [`${device.cacheDir}/ExponentAsset-hash-file_1655280137684.jpg`] : [],
    );
  });

  it('rejects an asset path the app does not ship', async () => {
    const { pictureBytes } = onAndroid(new FakeAndroid('release'));
    await expect(pictureBytes.readAsset('downloaded_assets/none.jpg')).rejects.toThrow(
      'No asset at downloaded_assets/none.jpg',
    );
  });

  it('rejects when the APK lacks the resource, and leaves nothing in the cache', async () => {
    const device = new FakeAndroid('release');
    const { pictureBytes } = onAndroid(device);
    device.resources.clear();
    await expect(pictureBytes.readAsset(PICTURE)).rejects.toThrow('No resource found');
    expect([...device.disk.keys()]).toEqual([]);
  });
});

describe('the addresses a shipped file has on the device', () => {
  it.each<[string, (device: FakeAndroid) => string]>([
    ['a bare resource name', () => RESOURCE],
    ['a file:// URI in the cache', (d) => `file://${d.cacheDir}/ExponentAsset-abc.jpg`],
    ['a percent-encoded file:// URI', (d) => `file://${d.cacheDir}/my%20picture.jpg`],
    ['a dev-server address', () => `${DEV_SERVER}assets/pictures/file_1.jpg?platform=android`],
  ])('%s', async (_, address) => {
    const device = new FakeAndroid('release');
    const { shippedFileBytes } = onAndroid(device);
    device.disk.set(`${device.cacheDir}/ExponentAsset-abc.jpg`, BYTES);
    device.disk.set(`${device.cacheDir}/my picture.jpg`, BYTES);
    device.devServer.set(`${DEV_SERVER}assets/pictures/file_1.jpg`, BYTES);
    const uri = address(device);
    await expect(shippedFileBytes(uri)).resolves.toEqual(BYTES);
    // Only the files that were there before remain.
    expect([...device.disk.keys()].sort()).toEqual(
      [`${device.cacheDir}/ExponentAsset-abc.jpg`, `${device.cacheDir}/my picture.jpg`].sort(),
    );
  });

  it.each<[string, string, string]>([
    ['a dev-server address that answers 404', `${DEV_SERVER}assets/missing.jpg`, 'status code 404'],
    ['a file outside the app', 'file:///data/user/0/other.app/cache/x.jpg', "Missing 'READ'"],
    [
      'a missing file of the app',
      'file:///data/user/0/com.example.generated/cache/no.jpg',
      'ENOENT',
    ],
  ])('rejects %s', async (_, uri, message) => {
    const { shippedFileBytes } = onAndroid(new FakeAndroid('release'));
    await expect(shippedFileBytes(uri)).rejects.toThrow(message);
  });
});

describe('the crop source', () => {
  it.each([
    ['a JPEG', () => BYTES, 'jpg'],
    ['a WebP', () => WEBP, 'webp'],
  ])(
    '%s is written to the cache under its own kind, replacing the last one',
    async (_, kind, ext) => {
      const device = new FakeAndroid('release');
      const bytes = kind();
      const { pictureBytes } = onAndroid(device, bytes);
      const shipped = await pictureBytes.readAsset(PICTURE);
      await pictureBytes.open(BYTES);
      const opened = await pictureBytes.open(shipped);
      expect(opened).toMatchObject({ width: 54, height: 117 });
      expect(opened.uri).toMatch(
        new RegExp(`^file://${device.cacheDir}/crop_source_\\d+\\.${ext}$`),
      );
      expect([...device.disk.entries()]).toEqual([[opened.uri.slice('file://'.length), bytes]]);
    },
  );
});

describe('the crop', () => {
  // Four quadrants of their own colour, so a crop shows which part of the picture it took.
  const [W, H] = [160, 320];
  const QUADRANTS = [
    [200, 30, 30],
    [30, 200, 30],
    [30, 30, 200],
    [230, 230, 230],
  ];
  const colourAt = (x: number, y: number) => QUADRANTS[(y < H / 2 ? 0 : 2) + (x < W / 2 ? 0 : 1)];
  let QUARTERED: Uint8Array;
  beforeAll(async () => {
    const pixels = Buffer.alloc(W * H * 3);
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) pixels.set(colourAt(x, y), (y * W + x) * 3);
    QUARTERED = new Uint8Array(
      await sharp(pixels, { raw: { width: W, height: H, channels: 3 } })
        .jpeg({ quality: 95 })
        .toBuffer(),
    );
  });

  async function cropOnAndroid(frame: { x: number; y: number; width: number; height: number }) {
    const device = new FakeAndroid('release');
    const { pictureBytes } = onAndroid(device, QUARTERED);
    const opened = await pictureBytes.open(await pictureBytes.readAsset(PICTURE));
    const cropped = await pictureBytes.crop(opened, frame);
    return { device, opened, cropped };
  }

  it.each([
    ['the whole picture', { x: 0, y: 0, width: 1, height: 1 }, { x: 0, y: 0, w: 160, h: 320 }],
    [
      'the top-right quarter',
      { x: 0.5, y: 0, width: 0.5, height: 0.5 },
      { x: 80, y: 0, w: 80, h: 160 },
    ],
    ['the middle', { x: 0.25, y: 0.25, width: 0.5, height: 0.5 }, { x: 40, y: 80, w: 80, h: 160 }],
    [
      'a strip at the foot',
      { x: 0, y: 0.75, width: 1, height: 0.25 },
      { x: 0, y: 240, w: 160, h: 80 },
    ],
  ])('%s: the JPEG holds that part, at its size in pixels', async (_, frame, rect) => {
    const { cropped } = await cropOnAndroid(frame);
    const { data, info } = await sharp(cropped).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([rect.w, rect.h]);
    // A quarter in from each side of the result, where the colour is not blurred by an edge.
    for (const [fx, fy] of [
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ]) {
      const [x, y] = [Math.floor(fx * rect.w), Math.floor(fy * rect.h)];
      const at = (y * info.width + x) * info.channels;
      const seen = [...data.subarray(at, at + 3)];
      const expected = colourAt(rect.x + x, rect.y + y);
      seen.forEach((value, channel) =>
        expect(Math.abs(value - expected[channel])).toBeLessThan(40),
      );
    }
  });

  it("leaves only the crop source in the cache: the manipulator's file is removed once read", async () => {
    const { device, opened } = await cropOnAndroid({ x: 0, y: 0, width: 0.5, height: 0.5 });
    expect([...device.disk.keys()]).toEqual([opened.uri.slice('file://'.length)]);
    expect(device.heldBitmaps.size).toBe(0);
  });

  it('rejects when the crop source is gone, leaving nothing behind', async () => {
    const device = new FakeAndroid('release');
    const { pictureBytes } = onAndroid(device, QUARTERED);
    const opened = await pictureBytes.open(QUARTERED);
    device.disk.clear();
    await expect(pictureBytes.crop(opened, { x: 0, y: 0, width: 1, height: 1 })).rejects.toThrow(
      `Could not load the image: ${opened.uri}`,
    );
    expect([...device.disk.keys()]).toEqual([]);
    expect(device.heldBitmaps.size).toBe(0);
  });
});
