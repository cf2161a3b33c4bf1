import { captureLog } from '@test/logCapture';
import { FakeTempFiles } from '@platform/files/fake';
import { FakePictureBytes } from '@platform/pictureBytes/fake';
import { SocketFailure } from '../failures';
import { ViewerCubit, ViewerMessages, type ViewerState } from './ViewerCubit';

const image = 'downloaded_assets/photogallery_1655280554_8b5a11dc59/file_1655280702338.jpg';
const bytes = new Uint8Array([1, 2, 3]);

function setUp() {
  const pictureBytes = new FakePictureBytes();
  pictureBytes.assets.set(image, bytes);
  const files = new FakeTempFiles();
  const cubit = new ViewerCubit({ pictureBytes, files });
  const states: ViewerState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { pictureBytes, files, cubit, states };
}

let debugLines: string[];
beforeEach(() => {
  debugLines = captureLog().lines;
});

describe('ViewerCubit', () => {
  it('reads the picture and switches to cropping', async () => {
    const { cubit, states, pictureBytes } = setUp();
    expect(cubit.state).toEqual({ kind: 'ViewerIdle' });
    await cubit.prepareWallpaper(image);
    expect(pictureBytes.reads).toEqual([image]);
    expect(states).toEqual([{ kind: 'ViewerBusy' }, { kind: 'ViewerCropping', bytes }]);
  });

  it.each([
    ['a socket failure', new SocketFailure('reset'), ViewerMessages.downloadFailed],
    [
      'fetch losing the connection',
      new TypeError('Failed to fetch'),
      ViewerMessages.downloadFailed,
    ],
    ['an unreadable asset', new Error('No such asset'), ViewerMessages.setFailed],
  ])('reading fails with %s', async (_name, error, message) => {
    const { cubit, pictureBytes } = setUp();
    pictureBytes.assets.set(image, error);
    await cubit.prepareWallpaper(image);
    expect(cubit.state).toEqual({ kind: 'ViewerFailure', message });
    expect(debugLines).toHaveLength(1);
  });

  it('cancelCrop returns to idle and startCrop shows busy', async () => {
    const { cubit, states } = setUp();
    await cubit.prepareWallpaper(image);
    cubit.cancelCrop();
    expect(cubit.state).toEqual({ kind: 'ViewerIdle' });
    await cubit.prepareWallpaper(image);
    cubit.startCrop();
    expect(states.map((s) => s.kind)).toEqual([
      'ViewerBusy',
      'ViewerCropping',
      'ViewerIdle',
      'ViewerBusy',
      'ViewerCropping',
      'ViewerBusy',
    ]);
  });

  it('cropping twice overwrites cropped_image.jpg and announces each crop', async () => {
    const { cubit, files, states } = setUp();
    cubit.startCrop();
    await cubit.saveCroppedPicture(new Uint8Array([9]));
    cubit.startCrop();
    await cubit.saveCroppedPicture(new Uint8Array([8, 8]));
    expect(files.writes.map((w) => w.path)).toEqual([
      '/cache/cropped_image.jpg',
      '/cache/cropped_image.jpg',
    ]);
    expect([...files.files.get('/cache/cropped_image.jpg')!]).toEqual([8, 8]);
    expect(states.filter((s) => s.kind === 'ViewerCropReady')).toEqual([
      { kind: 'ViewerCropReady', file: '/cache/cropped_image.jpg' },
      { kind: 'ViewerCropReady', file: '/cache/cropped_image.jpg' },
    ]);
  });

  it.each([
    ['no temporary directory', (f: FakeTempFiles) => (f.directory = null)],
    ['a failing write', (f: FakeTempFiles) => (f.failWrites = new Error('disk full'))],
  ])(
    'a crop that cannot be written (%s) tells the user and returns to idle',
    async (_name, breakFiles) => {
      const { cubit, files, states } = setUp();
      breakFiles(files);
      cubit.startCrop();
      await cubit.saveCroppedPicture(new Uint8Array([9]));
      expect(states).toEqual([
        { kind: 'ViewerBusy' },
        { kind: 'ViewerFailure', message: ViewerMessages.setFailed },
        { kind: 'ViewerIdle' },
      ]);
      expect(debugLines).toHaveLength(1);
    },
  );

  it('a second read while busy wins with its own bytes', async () => {
    const { cubit, pictureBytes } = setUp();
    const other = 'downloaded_assets/x/file_2.jpg';
    const otherBytes = new Uint8Array([7]);
    pictureBytes.assets.set(other, otherBytes);
    await Promise.all([cubit.prepareWallpaper(image), cubit.prepareWallpaper(other)]);
    expect(cubit.state).toEqual({ kind: 'ViewerCropping', bytes: otherBytes });
  });
});
