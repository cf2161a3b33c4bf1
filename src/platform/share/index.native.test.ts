/* eslint-disable @typescript-eslint/no-require-imports -- modules load in a registry of their own */
// Sharing a shipped picture on Android, through the real JavaScript of expo-asset,
// expo-file-system and expo-sharing; only the native modules are faked (test/fakeAndroid.ts).
import { sharePicture } from '@gallery/actions/sharePicture';
import { type BuildKind, FakeAndroid, loadOnAndroid, shipPicture } from '@test/fakeAndroid';
import type { TempFiles } from '../files/types';
import type { PictureBytes } from '../pictureBytes/types';
import type { ShareSheet } from './types';

const PICTURE = 'downloaded_assets/photogallery_7/file_1655280137684.jpg';
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0xff, 0xd9]);

function onAndroid(device: FakeAndroid) {
  return loadOnAndroid(device, () => {
    const id = shipPicture(device, {
      dir: 'assets/downloaded_assets/photogallery_7',
      name: 'file_1655280137684',
      type: 'jpg',
      bytes: BYTES,
    });
    jest.doMock('@definition/generated/assetTable', () => ({
      assetTable: { [PICTURE]: { full: id, thumb: id } },
    }));
    return {
      pictureBytes: require('../pictureBytes/index.native').pictureBytes as PictureBytes,
      files: require('../files/index.native').tempFiles as TempFiles,
      shareSheet: require('./index.native').shareSheet as ShareSheet,
    };
  });
}

const request = (isMounted = true) => ({
  pictures: [{ image: PICTURE }] as never,
  page: 0,
  isMounted: () => isMounted,
  showSharingDialog: () => () => undefined,
});

it.each<BuildKind>(['release', 'debug'])(
  'a shipped picture reaches the share sheet as a file of the app in a %s build',
  async (build) => {
    const device = new FakeAndroid(build);
    await sharePicture(onAndroid(device), request());
    expect(device.shared).toEqual([
      { path: `${device.cacheDir}/file_1655280137684.jpg`, mimeType: 'image/jpeg', bytes: BYTES },
    ]);
  },
);

it.each<[string, (device: FakeAndroid) => string]>([
  ['a file:// URI', (d) => `file://${d.cacheDir}/a picture.jpg`],
  ['an absolute path', (d) => `${d.cacheDir}/a picture.jpg`],
])('a file written in the cache is shared from %s', async (_, pathOf) => {
  const device = new FakeAndroid('release');
  const { files, shareSheet } = onAndroid(device);
  const path = pathOf(device);
  files.writeFileSync(`file://${device.cacheDir}/a picture.jpg`, BYTES);
  await shareSheet.shareFiles([{ path, mimeType: 'image/jpeg' }]);
  expect(device.shared).toEqual([
    { path: `${device.cacheDir}/a picture.jpg`, mimeType: 'image/jpeg', bytes: BYTES },
  ]);
});

it('a file outside the app is refused by the share sheet', async () => {
  const device = new FakeAndroid('release');
  const { shareSheet } = onAndroid(device);
  await expect(
    shareSheet.shareFiles([{ path: '/sdcard/Download/x.jpg', mimeType: 'image/jpeg' }]),
  ).rejects.toThrow('Not allowed to read file under given URL.');
  expect(device.shared).toEqual([]);
});
