/* eslint-disable @typescript-eslint/no-require-imports -- modules load in a registry of their own */
// The temporary files adapter through the real JavaScript of expo-file-system; only the native
// module is faked, with Android's rules for file URIs (test/fakeAndroid.ts).
import { FakeAndroid, loadOnAndroid } from '@test/fakeAndroid';
import type { TempFiles } from './types';

function onAndroid() {
  const device = new FakeAndroid('release');
  const files = loadOnAndroid(device, () => require('./index.native').tempFiles as TempFiles);
  return { device, files };
}

it('the temporary directory is the cache, as a file:// URI without a trailing slash', async () => {
  const { device, files } = onAndroid();
  await expect(files.temporaryDirectory()).resolves.toBe(`file://${device.cacheDir}`);
});

it.each([
  ['a plain name', 'cropped_image.jpg', 'cropped_image.jpg'],
  ['a name with a space', 'my picture.jpg', 'my picture.jpg'],
  ['a folder that does not exist yet', 'shared/today/file_1.jpg', 'shared/today/file_1.jpg'],
])('writes %s in the temporary directory, replacing what was there', async (_, name, stored) => {
  const { device, files } = onAndroid();
  const path = `${await files.temporaryDirectory()}/${name}`;
  await files.writeFile(path, new Uint8Array([1, 2, 3, 4]));
  files.writeFileSync(path, new Uint8Array([9]));
  expect(device.disk.get(`${device.cacheDir}/${stored}`)).toEqual(new Uint8Array([9]));
});

it.each([
  ['outside the app', '/data/user/0/other.app/cache/x.jpg', "Missing 'WRITE'"],
  ['without a scheme', 'cache/x.jpg', 'URI is not absolute'],
])('refuses a path %s', async (_, path, message) => {
  const { files } = onAndroid();
  const uri = path.startsWith('/') ? `file://${path}` : path;
  await expect(files.writeFile(uri, new Uint8Array([1]))).rejects.toThrow(message);
});
