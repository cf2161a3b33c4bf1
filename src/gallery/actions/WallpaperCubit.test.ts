import { captureLog } from '@test/logCapture';
import { FakeWallpaperService, FakeWallpaperStandIn } from '@platform/wallpaper/fake';
import {
  croppedPictureName,
  WallpaperCubit,
  wallpaperLocationText,
  type WallpaperLocation,
  type WallpaperState,
} from './WallpaperCubit';

const path = '/cache/cropped_image.jpg';

function setUp() {
  const service = new FakeWallpaperService();
  const cubit = new WallpaperCubit(service);
  const states: WallpaperState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { service, cubit, states };
}

let debugLines: string[];
beforeEach(() => {
  debugLines = captureLog().lines;
});

const success = { kind: 'WallpaperSetSuccess', message: 'Wallpaper set' };
const failure = { kind: 'WallpaperSetFailure', message: 'There was an error.' };

describe('WallpaperCubit', () => {
  it.each<[WallpaperLocation, (number | null | undefined | Error)[], number[], object, boolean]>([
    ['homeScreen', [1], [1], success, false],
    ['lockScreen', [3], [2], success, false],
    ['both', [1, 1], [1, 2], success, false],
    ['homeScreen', [undefined], [1], success, false],
    ['lockScreen', [null], [2], success, false],
    ['homeScreen', [0], [1], failure, false],
    ['lockScreen', [-1], [2], failure, false],
    // "Both" succeeds only when both calls do; a refused home screen still tries the lock screen.
    ['both', [0, 1], [1, 2], failure, false],
    ['both', [-1, 5], [1, 2], failure, false],
    ['both', [1, 0], [1, 2], failure, false],
    ['both', [0, 0], [1, 2], failure, false],
    ['both', [undefined, null], [1, 2], success, false],
    ['both', [new Error('denied'), 1], [1], failure, true],
    ['both', [1, new Error('denied')], [1, 2], failure, true],
    ['homeScreen', [new Error('IOException')], [1], failure, true],
  ])('%s answered %p sends codes %p', async (location, answers, codes, outcome, logged) => {
    const { service, cubit, states } = setUp();
    service.answers = answers;
    await cubit.setWallpaper(path, location);
    expect(service.calls).toEqual(codes.map((code) => ({ path, code })));
    expect(states).toEqual([{ kind: 'WallpaperSetting' }, outcome]);
    expect(debugLines.length > 0).toBe(logged);
  });

  it('an unknown location is a logged failure with no call', async () => {
    const { service, cubit } = setUp();
    await cubit.setWallpaper(path, 'sideScreen' as WallpaperLocation);
    expect(service.calls).toEqual([]);
    expect(cubit.state).toEqual(failure);
    expect(debugLines).toEqual(['Error: Unknown wallpaper location: WallpaperLocation.sideScreen']);
  });

  it('announces a repeated outcome again', async () => {
    const { cubit, states } = setUp();
    await cubit.setWallpaper(path, 'homeScreen');
    await cubit.setWallpaper(path, 'homeScreen');
    expect(states.map((s) => s.kind)).toEqual([
      'WallpaperSetting',
      'WallpaperSetSuccess',
      'WallpaperSetting',
      'WallpaperSetSuccess',
    ]);
  });

  it('prints locations in their text form', () => {
    expect(wallpaperLocationText('both')).toBe('WallpaperLocation.both');
  });

  describe('where the service sets no wallpaper', () => {
    it('hands the file over under the name given, and its notice is the success message', async () => {
      const { service, cubit, states } = setUp();
      service.standIn = new FakeWallpaperStandIn();
      await cubit.saveInstead(path, 'pink (75).jpg');
      expect(service.standIn.saved).toEqual([{ path, name: 'pink (75).jpg' }]);
      expect(service.calls).toEqual([]);
      expect(states).toEqual([
        { kind: 'WallpaperSetting' },
        { kind: 'WallpaperSetSuccess', message: 'pink (75).jpg kept' },
      ]);
    });

    it.each([
      ['fails to save', new Error('quota'), 'Error: quota'],
      [
        'is not there',
        undefined,
        'Error: The wallpaper service offers nothing in place of a wallpaper',
      ],
    ])(
      'a stand-in that %s gives "There was an error." and is logged',
      async (_what, error, line) => {
        const { service, cubit, states } = setUp();
        if (error) {
          service.standIn = new FakeWallpaperStandIn();
          service.standIn.failure = error;
        }
        await cubit.saveInstead(path, 'a.jpg');
        expect(states).toEqual([{ kind: 'WallpaperSetting' }, failure]);
        expect(debugLines).toEqual([line]);
      },
    );
  });
});

describe('croppedPictureName', () => {
  it.each([
    ['pink (75).jpg', 'pink (75).jpg'],
    ['Sunset.JPEG', 'Sunset.jpg'],
    ['art.png', 'art.jpg'],
    ['notes', 'notes.jpg'],
    ['v1.2 final.webp', 'v1.2 final.jpg'],
    ['  ', 'file_1655280626580.jpg'],
  ])('the crop of %p is handed over as %p', (fileName, name) => {
    const image = 'downloaded_assets/gallery/file_1655280626580.webp';
    expect(croppedPictureName({ fileName, image })).toBe(name);
  });
});
