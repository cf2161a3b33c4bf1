/* eslint-disable @typescript-eslint/no-require-imports -- modules load in a registry of their own */
// The cropped picture, written through the real expo-file-system, reaches the wallpaper module:
// only the native modules are faked (test/fakeAndroid.ts), with the app module's Android rules.
import { ViewerCubit } from '@gallery/actions/ViewerCubit';
import { FakeAndroid, loadOnAndroid } from '@test/fakeAndroid';
import { FakePictureBytes } from '../pictureBytes/fake';
import type { TempFiles } from '../files/types';
import type { WallpaperService } from './types';

const CROPPED = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 7, 7, 0xff, 0xd9]);

function onAndroid(device = new FakeAndroid('release')) {
  return loadOnAndroid(device, () => ({
    device,
    files: require('../files/index.native').tempFiles as TempFiles,
    wallpaper: require('./index.native').wallpaperService as WallpaperService,
  }));
}

async function croppedFile(files: TempFiles): Promise<string> {
  const viewer = new ViewerCubit({ pictureBytes: new FakePictureBytes(), files });
  await viewer.saveCroppedPicture(CROPPED);
  const state = viewer.state;
  if (state.kind !== 'ViewerCropReady') throw new Error(`No cropped file: ${state.kind}`);
  return state.file;
}

it.each([1, 2] as const)(
  'sets the cropped file for location %i and answers its id',
  async (code) => {
    const { device, files, wallpaper } = onAndroid();
    const file = await croppedFile(files);
    expect(file).toBe(`file://${device.cacheDir}/cropped_image.jpg`);
    await expect(wallpaper.setFromFile(file, code)).resolves.toBe(7);
    expect(device.wallpapers).toEqual([{ which: code, bytes: CROPPED }]);
  },
);

it.each<[string, (device: FakeAndroid) => void]>([
  ['the device allows no wallpapers', (d) => (d.wallpapersAllowed = false)],
  ['the service refuses (answers 0)', (d) => (d.wallpaperId = 0)],
  ['the service refuses (answers -1)', (d) => (d.wallpaperId = -1)],
])('answers 0, setting nothing, where %s', async (_, arrange) => {
  const { device, files, wallpaper } = onAndroid();
  arrange(device);
  await expect(wallpaper.setFromFile(await croppedFile(files), 1)).resolves.toBe(0);
  expect(device.wallpapers).toEqual([]);
});

const notAppFile = { code: 'ERR_NOT_APP_FILE' };
const saying = (text: string) => ({ message: expect.stringContaining(text) });

it.each<[string, string, object]>([
  ['a file outside the app', 'file:///sdcard/Pictures/x.jpg', notAppFile],
  [
    'a path that climbs out of the cache',
    'file:///data/user/0/com.example.generated/cache/../../other.app/files/x.jpg',
    notAppFile,
  ],
  [
    'a file URI with a host',
    'file://host/data/user/0/com.example.generated/cache/cropped_image.jpg',
    notAppFile,
  ],
  [
    'a path with .. that stays in the cache',
    '/data/user/0/com.example.generated/cache/x/../cropped_image.jpg',
    notAppFile,
  ],
  ['a bare name', 'cropped_image.jpg', saying('Not a file path or file:// URI')],
  [
    'a missing file',
    'file:///data/user/0/com.example.generated/cache/none.jpg',
    saying('No picture file at'),
  ],
])('rejects %s', async (_, path, error) => {
  const { device, wallpaper } = onAndroid();
  await expect(wallpaper.setFromFile(path, 1)).rejects.toMatchObject(error);
  expect(device.wallpapers).toEqual([]);
});

it('a refusal of a file outside the app says so, even where wallpapers are not allowed', async () => {
  const { device, wallpaper } = onAndroid();
  device.wallpapersAllowed = false;
  await expect(wallpaper.setFromFile('/sdcard/x.jpg', 2)).rejects.toThrow(
    "Only the app's own files can become the wallpaper",
  );
});
