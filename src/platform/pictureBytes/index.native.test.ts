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
} from '../../../test/fakeAndroid';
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
    jest.doMock('../../definition/generated/assetTable', () => ({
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
