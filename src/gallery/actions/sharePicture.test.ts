import { captureLog } from '@test/logCapture';
import { galleryRoute, pictures as picturesOf } from '@test/definitionBuilder';
import { FakeTempFiles } from '@platform/files/fake';
import { FakePictureBytes } from '@platform/pictureBytes/fake';
import { FakeShareSheet } from '@platform/share/fake';
import { shareFileName, sharedFile, sharePicture, sharedPosition } from './sharePicture';

// Titles with spaces and brackets, as galleries name their pictures; sixty of them.
const pictures = picturesOf(galleryRoute(1), 60, 'lake');

function setUp() {
  const pictureBytes = new FakePictureBytes();
  pictures.forEach((p, i) => pictureBytes.assets.set(p.image, new Uint8Array([i])));
  const files = new FakeTempFiles();
  const shareSheet = new FakeShareSheet();
  const dialog = { shown: 0, closed: 0 };
  const request = (page: number | undefined, mounted = true) => ({
    pictures,
    page,
    isMounted: () => mounted,
    showSharingDialog: () => {
      dialog.shown++;
      return () => dialog.closed++;
    },
  });
  return {
    deps: { pictureBytes, files, shareSheet },
    pictureBytes,
    files,
    shareSheet,
    dialog,
    request,
  };
}

let debugLines: string[];
beforeEach(() => {
  debugLines = captureLog().lines;
});

describe('sharePicture', () => {
  it('shares the asset under its own file name, written synchronously, as JPEG', async () => {
    const { deps, files, shareSheet, dialog, request } = setUp();
    await sharePicture(deps, request(59));
    const name = shareFileName(pictures[59]);
    expect(name).toMatch(/^file_\d{13}\.jpg$/);
    expect(name).not.toContain('lake');
    expect(shareSheet.shared).toEqual([[{ path: `/cache/${name}`, mimeType: 'image/jpeg' }]]);
    expect(files.writes).toEqual([{ path: `/cache/${name}`, sync: true }]);
    expect([...files.files.get(`/cache/${name}`)!]).toEqual([59]);
    expect(dialog).toEqual({ shown: 1, closed: 1 });
  });

  it.each<[string, number[], string, string]>([
    ['WebP bytes', [...new TextEncoder().encode('RIFF\0\0\0\0WEBPVP8 ')], 'webp', 'image/webp'],
    ['JPEG bytes', [0xff, 0xd8, 0xff, 0xe0], 'jpg', 'image/jpeg'],
    ['PNG bytes', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'png', 'image/png'],
    ['bytes of no known kind', [1, 2, 3], 'jpg', 'image/jpeg'],
  ])('%s are shared under the picture name with their own extension', (_, bytes, ext, type) => {
    const stem = shareFileName(pictures[0]).replace(/\.jpg$/, '');
    expect(sharedFile(pictures[0], new Uint8Array(bytes))).toEqual({
      name: `${stem}.${ext}`,
      mimeType: type,
    });
  });

  it.each([
    [2.4, 2],
    [2.5, 3],
    [2.6, 3],
    [undefined, 0],
    [-0.3, 0],
    [80, 59],
  ])('page %p shares picture %p', (page, position) => {
    expect(sharedPosition(page, pictures.length)).toBe(position);
  });

  it('a page half swiped shares the nearest picture', async () => {
    const { deps, shareSheet, request } = setUp();
    await sharePicture(deps, request(3.7));
    expect(shareSheet.shared[0][0].path).toBe(`/cache/${shareFileName(pictures[4])}`);
  });

  it.each([
    [
      'reading',
      (s: ReturnType<typeof setUp>) =>
        s.pictureBytes.assets.set(pictures[0].image, new Error('gone')),
    ],
    ['writing', (s: ReturnType<typeof setUp>) => (s.files.failWrites = new Error('read-only'))],
    ['sharing', (s: ReturnType<typeof setUp>) => (s.shareSheet.failure = new Error('no app'))],
    [
      'finding the temporary directory',
      (s: ReturnType<typeof setUp>) => (s.files.directory = null),
    ],
  ])(
    'a failure while %s is logged, shows nothing and closes the dialog',
    async (_name, breakIt) => {
      const setup = setUp();
      breakIt(setup);
      await expect(sharePicture(setup.deps, setup.request(0))).resolves.toBeUndefined();
      expect(setup.shareSheet.shared).toEqual([]);
      expect(setup.dialog).toEqual({ shown: 1, closed: 1 });
      expect(debugLines).toHaveLength(1);
    },
  );

  it('a viewer gone before the bytes arrive writes and shares nothing, and still closes the dialog', async () => {
    const { deps, files, shareSheet, dialog, request } = setUp();
    await sharePicture(deps, request(1, false));
    expect(files.writes).toEqual([]);
    expect(shareSheet.shared).toEqual([]);
    expect(dialog.closed).toBe(1);
  });
});
