import { galleryRoute, testDefinition } from '@test/definitions';
import { ManualClock } from '@test/fakeServices';
import { findActivity } from '@definition';
import { InterstitialManager } from '@engagement/ads/InterstitialManager';
import { sharePicture } from '@gallery/actions/sharePicture';
import { ViewerCubit } from '@gallery/actions/ViewerCubit';
import { WallpaperCubit } from '@gallery/actions/WallpaperCubit';
import { FakeAdNetwork } from '@platform/ads/fake';
import { FakeCrashReporter } from '@platform/crashReporter/fake';
import { FakeTempFiles } from '@platform/files/fake';
import { FakePictureBytes } from '@platform/pictureBytes/fake';
import { FakeShareSheet } from '@platform/share/fake';
import { FakeWallpaperService } from '@platform/wallpaper/fake';
import { installLogging } from './logging';

// Failures of what the user asked for, in a release build: each reaches the crash reports with
// what the user was doing.
const picture = 'downloaded_assets/queen/file_1.jpg';
const quiet = { debug() {}, info() {}, warn() {}, error() {} };
const gallery = findActivity(testDefinition(), galleryRoute(1))!;

const failures: [string, () => Promise<unknown>, Record<string, string>][] = [
  [
    'a crop whose file cannot be written',
    async () => {
      const pictureBytes = new FakePictureBytes();
      pictureBytes.assets.set(picture, new Uint8Array([1]));
      const files = new FakeTempFiles();
      const viewer = new ViewerCubit({ pictureBytes, files });
      await viewer.prepareWallpaper(picture);
      files.failWrites = new Error('disk full');
      await viewer.saveCroppedPicture(new Uint8Array([2]));
      return files.failWrites;
    },
    { message: 'Error: disk full', action: 'crop', picture },
  ],
  [
    'a wallpaper the platform refuses with an error',
    async () => {
      const wallpaper = new FakeWallpaperService();
      const failure = new Error('SecurityException');
      wallpaper.fallback = failure;
      await new WallpaperCubit(wallpaper).setWallpaper('/cache/cropped_image.jpg', 'both');
      return failure;
    },
    {
      message: 'Error: SecurityException',
      action: 'set wallpaper',
      location: 'WallpaperLocation.both',
    },
  ],
  [
    'a share the share sheet fails',
    async () => {
      const shareSheet = new FakeShareSheet();
      shareSheet.failure = new Error('no activity');
      const pictureBytes = new FakePictureBytes();
      pictureBytes.assets.set(picture, new Uint8Array([1]));
      await sharePicture(
        { pictureBytes, files: new FakeTempFiles(), shareSheet },
        {
          pictures: [{ image: picture, title: 'queen (1)' } as never],
          page: 0,
          isMounted: () => true,
          showSharingDialog: () => () => {},
        },
      );
      return shareSheet.failure;
    },
    { message: 'Error: no activity', action: 'share', picture },
  ],
  [
    'an interstitial that throws when shown',
    async () => {
      const network = new FakeAdNetwork();
      const manager = new InterstitialManager({
        clock: new ManualClock(),
        network,
        logUsageEvent: () => {},
      });
      const unit = 'ca-app-pub-0000000000000000/1111111111';
      manager.registerUnits([{ adUnitId: unit }], 120_000);
      const failure = new Error('activity gone');
      network.fill(unit).show = () => {
        throw failure;
      };
      manager.beforeNavigation(gallery, () => {});
      return failure;
    },
    {
      message: 'Admob interstitial show failed: Error: activity gone',
      action: 'show interstitial',
      activity: gallery.route,
      adUnit: 'ca-app-pub-0000000000000000/1111111111',
    },
  ],
];

describe('failures in a release build', () => {
  it.each(failures)('%s reaches the crash reports with its context', async (_, fail, extra) => {
    const crashReporter = new FakeCrashReporter();
    installLogging({ development: false, crashReporter, out: quiet });
    const error = await fail();
    expect(crashReporter.captured).toEqual([{ error, extra }]);
    expect(crashReporter.messages.at(-1)).toEqual({
      level: 'error',
      message: extra.message,
      data: Object.fromEntries(Object.entries(extra).filter(([key]) => key !== 'message')),
    });
  });
});
