import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, I18nManager, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { activityOfKind } from '@definition';
import { assetImage } from '@definition/assets';
import { ARABIC_EGYPT, ENGLISH_US, fakeLocales } from '@platform/locale/fake';
import type { FrameParts } from '@shell/frame/FrameParts';
import { FramePartsContext } from '@shell/frame/FrameParts';
import { MaterialCode, MaterialGlyph } from '@shell/icons';
import { themeFor } from '@shell/theme/theme';
import { galleryRoute, listedPictures, testDefinition } from '@test/definitions';
import { fakeServices, type FakeServices } from '@test/fakeServices';
import { renderWithServices } from '@test/render';
import { SocketFailure } from '../failures';
import { FakeWallpaperStandIn } from '@platform/wallpaper/fake';
import { PictureViewerPage, STAND_IN_NOTICE_MS } from './PictureViewerPage';
import { VIEWPORT_FRACTION } from './ViewerPager';
import { FALLBACK_NOTE } from './ZoomablePicture';

// The test gallery's pictures have entries in the asset table, as shipped pictures do: a full
// picture and a small copy each.
jest.mock('@definition/generated/assetTable', () => {
  const { thumbnailVariants } = jest.requireActual('@definition/generated/assetTable');
  const { pictures: drafted } = jest.requireActual('@test/definitionBuilder');
  const entries = drafted('/gallery_1', 8, 'queen').map(({ image }: { image: string }) => [
    image,
    { full: { testUri: `full/${image}` }, thumb: { testUri: `thumb/${image}` } },
  ]);
  return { thumbnailVariants, assetTable: Object.fromEntries(entries) };
});

const definition = testDefinition({
  galleries: [
    { title: 'Queen', pictures: 8 },
    { title: 'Plain', pictures: 2, activity: { bannerEnabled: false } },
  ],
});
const queen = activityOfKind(definition, galleryRoute(1), 'gallery');
const pictures = listedPictures(queen);
const theme = themeFor(queen, definition);
const titleOf = (index: number) => pictures[index].title;

function layout(testID: string, width = 412, height = 800) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

const withDefinition = () => fakeServices({ definition });

function open(index: number, services: FakeServices = withDefinition()) {
  for (const p of pictures)
    services.pictureBytes.assets.set(p.image, new Uint8Array([0xff, 0xd8, index]));
  const result = renderWithServices(
    <PictureViewerPage activity={queen} pictures={pictures} initialIndex={index} theme={theme} />,
    { services, below: true },
  );
  layout('viewer-body');
  return { ...result, services };
}

/** Gesture callbacks reach React through a microtask: let it run. */
async function tapPicture(index: number) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`viewer-page-${index}-tap`), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]);
  });
}

async function doubleTapPicture(index: number) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`viewer-page-${index}-double-tap`), [
      { state: State.BEGAN, x: 206, y: 400 },
      { state: State.ACTIVE, x: 206, y: 400 },
      { state: State.END, x: 206, y: 400 },
    ]);
  });
}

async function openCropScreen() {
  fireEvent.press(screen.getByText('SET AS WALLPAPER'));
  await screen.findByText('Crop and set as wallpaper');
  layout('crop-area', 412, 600);
  await screen.findByLabelText('Crop frame');
}

/**
 * Lets the kit's dialog animations run until the condition holds: they step on timers, which
 * run only inside act(). It waits as long as the async utilities do, for a loaded machine.
 */
async function until(condition: () => boolean, timeout = 10_000) {
  const deadline = Date.now() + timeout;
  while (!condition() && Date.now() < deadline)
    await act(() => new Promise<void>((r) => setTimeout(r, 50)));
  expect(condition()).toBe(true);
}

describe('PictureViewerPage', () => {
  it('opens at the tapped picture with its title, controls and back button', () => {
    open(7);
    expect(screen.getByText(titleOf(7))).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.getByLabelText('Zoom')).toBeTruthy();
    expect(screen.getByLabelText('Share')).toBeTruthy();
    expect(screen.getByText('SET AS WALLPAPER')).toBeTruthy();
  });

  it('a tap on the picture hides the controls on black; a second tap shows them again', async () => {
    open(2);
    await tapPicture(2);
    expect(screen.queryByText('SET AS WALLPAPER')).toBeNull();
    expect(screen.queryByText(titleOf(2))).toBeNull();
    expect(screen.getByTestId('viewer-body')).toHaveStyle({ backgroundColor: '#000000' });
    await tapPicture(2);
    expect(screen.getByText(titleOf(2))).toBeTruthy();
    expect(screen.getByTestId('viewer-body')).toHaveStyle({
      backgroundColor: theme.backgroundColor,
    });
  });

  it('pinching below the starting size brings hidden controls back', async () => {
    open(2);
    await tapPicture(2);
    expect(screen.queryByText('SET AS WALLPAPER')).toBeNull();
    await act(async () => {
      fireGestureHandler(getByGestureTestId('viewer-page-2-pinch'), [
        { state: State.BEGAN, scale: 1, focalX: 206, focalY: 400 },
        { state: State.ACTIVE, scale: 0.9, focalX: 206, focalY: 400 },
        { state: State.ACTIVE, scale: 0.7, focalX: 206, focalY: 400 },
        { state: State.END, scale: 0.7, focalX: 206, focalY: 400 },
      ]);
    });
    expect(screen.getByText('SET AS WALLPAPER')).toBeTruthy();
  });

  it('pinching up does not bring hidden controls back', async () => {
    open(2);
    await tapPicture(2);
    await act(async () => {
      fireGestureHandler(getByGestureTestId('viewer-page-2-pinch'), [
        { state: State.BEGAN, scale: 1, focalX: 206, focalY: 400 },
        { state: State.ACTIVE, scale: 1.5, focalX: 206, focalY: 400 },
        { state: State.END, scale: 1.5, focalX: 206, focalY: 400 },
      ]);
    });
    expect(screen.queryByText('SET AS WALLPAPER')).toBeNull();
  });

  it('a double tap zooms the picture, which then pans instead of paging; a second one shows the whole picture', async () => {
    open(2);
    const pager = () => screen.getByLabelText('Pictures');
    expect(pager()).toHaveProp('scrollEnabled', true);
    await doubleTapPicture(2);
    expect(pager()).toHaveProp('scrollEnabled', false);
    // A double tap is no tap: the controls stay.
    expect(screen.getByText('SET AS WALLPAPER')).toBeTruthy();
    await doubleTapPicture(2);
    expect(pager()).toHaveProp('scrollEnabled', true);
  });

  it('the zoom button hides the controls', () => {
    open(0);
    fireEvent.press(screen.getByLabelText('Zoom'));
    expect(screen.queryByLabelText('Share')).toBeNull();
  });

  it('the crop screen shows the picture’s title, and its close button returns without a notice', async () => {
    const { services } = open(5);
    await openCropScreen();
    expect(services.pictureBytes.reads).toEqual([pictures[5].image]);
    expect(screen.getByText(titleOf(5))).toBeTruthy();
    expect(screen.queryByText('SET AS WALLPAPER')).toBeNull();
    fireEvent.press(screen.getByLabelText('Close'));
    expect(await screen.findByText('SET AS WALLPAPER')).toBeTruthy();
    expect(screen.getByText(titleOf(5))).toBeTruthy();
    expect(screen.queryByText('There was an error.')).toBeNull();
    expect(services.wallpaper.calls).toEqual([]);
  });

  it('one banner load serves the viewer, its crop screen and the viewer again', async () => {
    const services = withDefinition();
    services.engagement.banners.registerUnits(definition.bannerAdUnits);
    open(2, services);
    expect(screen.getAllByTestId('banner-strip')).toHaveLength(1);
    await openCropScreen();
    expect(screen.getAllByTestId('banner-strip')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Close'));
    await screen.findByText('SET AS WALLPAPER');
    expect(screen.getAllByTestId('banner-strip')).toHaveLength(1);
    expect(services.adNetwork.bannerRequests).toHaveLength(1);
  });

  it.each([
    ['Queen', 1, galleryRoute(1)],
    ['Plain', 0, galleryRoute(2)],
  ])('%s: the viewer draws the frame parts’ banner strip %i time(s)', (_title, count, route) => {
    const gallery = activityOfKind(definition, route, 'gallery');
    const drawn: string[] = [];
    const parts: FrameParts = {
      Banner: ({ activity }) => {
        drawn.push(activity.route);
        return <View testID="frame-banner" />;
      },
      Overlay: () => null,
      RatePrompt: () => null,
    };
    renderWithServices(
      <FramePartsContext.Provider value={parts}>
        <PictureViewerPage
          activity={gallery}
          pictures={listedPictures(gallery)}
          initialIndex={0}
          theme={themeFor(gallery, definition)}
        />
      </FramePartsContext.Provider>,
      { services: withDefinition(), below: true },
    );
    expect(screen.queryAllByTestId('frame-banner')).toHaveLength(count);
    expect(screen.queryByTestId('banner-strip')).toBeNull();
    expect(new Set(drawn)).toEqual(new Set(count ? [route] : []));
  });

  it('crop, "Both": home then lock screen from cropped_image.jpg, "Wallpaper set" for 4 s', async () => {
    const { services } = open(1);
    await openCropScreen();
    fireEvent.press(screen.getByText('Crop and set as wallpaper'));
    await screen.findByText('Set wallpaper');
    expect(services.tempFiles.files.has('/cache/cropped_image.jpg')).toBe(true);
    const [frame] = services.pictureBytes.crops;
    // The untouched frame has the screen's shape and spans the picture's width.
    expect(frame.width).toBeCloseTo(1);
    const window = Dimensions.get('window');
    expect((frame.width * 1080) / (frame.height * 2340)).toBeCloseTo(
      window.width / window.height,
      2,
    );
    fireEvent.press(screen.getByLabelText('Both'));
    expect(await screen.findByText('Wallpaper set')).toBeTruthy();
    expect(services.wallpaper.calls).toEqual([
      { path: '/cache/cropped_image.jpg', code: 1 },
      { path: '/cache/cropped_image.jpg', code: 2 },
    ]);
    act(() => services.clock.advance(3999));
    expect(screen.getByText('Wallpaper set')).toBeTruthy();
    act(() => services.clock.advance(1));
    expect(screen.queryByText('Wallpaper set')).toBeNull();
  });

  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByLabelText('Close modal'))],
    ['the system back', (services: FakeServices) => act(() => void services.systemBack.back())],
  ])(
    'dismissing the location dialog by %s sets nothing and shows nothing',
    async (_how, dismiss) => {
      const { services } = open(1);
      await openCropScreen();
      fireEvent.press(screen.getByText('Crop and set as wallpaper'));
      await screen.findByText('Set wallpaper');
      expect(services.systemBack.openCount).toBe(1);
      await dismiss(services);
      await until(() => screen.queryByText('Set wallpaper') === null);
      expect(services.wallpaper.calls).toEqual([]);
      expect(screen.queryByText('Wallpaper set')).toBeNull();
      expect(screen.getByText('SET AS WALLPAPER')).toBeTruthy();
      // Only the dialog was closed: the next back is the navigator's, which leaves the viewer.
      expect(services.systemBack.openCount).toBe(0);
      expect(services.systemBack.back()).toBe(false);
    },
  );

  it.each([
    ['answers 0', 0],
    ['throws', new Error('SecurityException')],
    // The native module's rejection of a file outside the app's cache and files directories.
    [
      'refuses a file outside the app',
      Object.assign(
        new Error(
          "Call to function 'ExpoWallpaper.setFromFile' has been rejected.\n→ Caused by: Only the app's own files can become the wallpaper",
        ),
        { code: 'ERR_NOT_APP_FILE' },
      ),
    ],
  ])('a wallpaper service that %s gives "There was an error."', async (_name, answer) => {
    const services = withDefinition();
    services.wallpaper.fallback = answer;
    open(1, services);
    await openCropScreen();
    fireEvent.press(screen.getByText('Crop and set as wallpaper'));
    fireEvent.press(await screen.findByLabelText('Home screen'));
    expect(await screen.findByText('There was an error.')).toBeTruthy();
    expect(screen.queryByText('Wallpaper set')).toBeNull();
  });

  it.each([
    [
      'a socket failure',
      new SocketFailure('reset'),
      'Could not download the wallpaper. Please, check the internet connection.',
    ],
    [
      'an unreadable asset',
      new Error('gone'),
      'An error has occurred while trying to set wallpaper.',
    ],
  ])(
    'reading the picture fails with %s: error notice, viewer stays',
    async (_name, error, message) => {
      const services = withDefinition();
      open(0, services);
      services.pictureBytes.assets.set(pictures[0].image, error);
      fireEvent.press(screen.getByText('SET AS WALLPAPER'));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.getByText('SET AS WALLPAPER')).toBeTruthy();
    },
  );

  it('bytes that are no picture: error notice and back to plain viewing', async () => {
    const services = withDefinition();
    services.pictureBytes.openFailure = new Error('decode');
    open(3, services);
    fireEvent.press(screen.getByText('SET AS WALLPAPER'));
    expect(
      await screen.findByText('An error has occurred while trying to set wallpaper.'),
    ).toBeTruthy();
    expect(screen.getByText('SET AS WALLPAPER')).toBeTruthy();
    expect(screen.queryByText('Crop and set as wallpaper')).toBeNull();
  });

  it.each([
    [
      'a crop that cannot be written',
      (s: FakeServices) => (s.tempFiles.failWrites = new Error('disk full')),
    ],
    ['a failing cropper', (s: FakeServices) => (s.pictureBytes.cropResult = new Error('canvas'))],
  ])('%s: error notice and back to plain viewing, no spinner left', async (_name, breakIt) => {
    const services = withDefinition();
    open(3, services);
    breakIt(services);
    fireEvent.press(screen.getByText('SET AS WALLPAPER'));
    await screen.findByText('Crop and set as wallpaper');
    layout('crop-area', 412, 600);
    await screen.findByLabelText('Crop frame');
    fireEvent.press(screen.getByText('Crop and set as wallpaper'));
    expect(
      await screen.findByText('An error has occurred while trying to set wallpaper.'),
    ).toBeTruthy();
    expect(screen.getByText('SET AS WALLPAPER')).toBeTruthy();
    expect(screen.queryByLabelText('Working')).toBeNull();
    expect(services.wallpaper.calls).toEqual([]);
  });

  it('a picture that cannot be drawn shows the error glyph and keeps its controls', () => {
    const missing = {
      image: 'downloaded_assets/gone/file_1.jpg',
      title: 'gone (1)',
      description: '',
      fileName: 'gone (1).jpg',
    };
    renderWithServices(
      <PictureViewerPage activity={queen} pictures={[missing]} initialIndex={0} theme={theme} />,
      { services: withDefinition(), below: true },
    );
    layout('viewer-body');
    expect(screen.getByLabelText('Picture could not be loaded')).toBeTruthy();
    expect(screen.getByText('This picture could not be loaded.')).toBeTruthy();
    expect(screen.getByText('gone (1)')).toBeTruthy();
    expect(screen.getByText('SET AS WALLPAPER')).toBeTruthy();
  });

  describe('a full picture that failed to load', () => {
    const images = (variant: 'full' | 'thumb') =>
      screen
        .UNSAFE_getAllByType(Image)
        .filter((i) => i.props.source === assetImage(pictures[7].image, variant));

    it('shows its smaller copy, says the full one comes online, and is drawn once it does', async () => {
      const { services } = open(7);
      const [first] = images('full');
      act(() => fireEvent(first, 'error', {}));
      expect(images('thumb')).toHaveLength(1);
      expect(screen.getByText(FALLBACK_NOTE)).toBeTruthy();
      expect(screen.queryByText(/could not be loaded/)).toBeNull();
      act(() => services.connectivity.emit('none'));
      expect(screen.getByText(FALLBACK_NOTE)).toBeTruthy();
      // Back online: the full picture is asked for again, the copy stays until it is drawn.
      await act(async () => services.connectivity.emit('wifi'));
      const [again] = images('full');
      expect(again).not.toBe(first);
      expect(screen.getByText(FALLBACK_NOTE)).toBeTruthy();
      act(() => fireEvent(again, 'load', { source: { width: 1080, height: 2340 } }));
      expect(screen.queryByText(FALLBACK_NOTE)).toBeNull();
      // The copy stays under the picture, as it lies there from the start.
      expect(images('thumb')).toHaveLength(1);
    });

    it('without a copy that loads says so, and loads again when the connection is back', async () => {
      const { services } = open(7);
      const [first] = images('full');
      act(() => fireEvent(first, 'error', {}));
      act(() => fireEvent(images('thumb')[0], 'error', {}));
      expect(screen.queryByText(FALLBACK_NOTE)).toBeNull();
      expect(screen.getByText(/could not be loaded\. It loads by itself/)).toBeTruthy();
      act(() => services.connectivity.emit('none'));
      expect(screen.getByText(/could not be loaded\. It loads by itself/)).toBeTruthy();
      await act(async () => services.connectivity.emit('wifi'));
      expect(screen.queryByText(/could not be loaded/)).toBeNull();
      expect(images('full')[0]).not.toBe(first);
    });
  });

  it('a fast double press of "SET AS WALLPAPER" still leads to one working crop screen', async () => {
    const { services } = open(7);
    fireEvent.press(screen.getByText('SET AS WALLPAPER'));
    fireEvent.press(screen.getByText('SET AS WALLPAPER'));
    await screen.findByText('Crop and set as wallpaper');
    layout('crop-area', 412, 600);
    await screen.findByLabelText('Crop frame');
    expect(services.pictureBytes.reads).toEqual([pictures[7].image, pictures[7].image]);
    fireEvent.press(screen.getByText('Crop and set as wallpaper'));
    fireEvent.press(await screen.findByLabelText('Lock screen'));
    expect(await screen.findByText('Wallpaper set')).toBeTruthy();
    expect(services.wallpaper.calls).toEqual([{ path: '/cache/cropped_image.jpg', code: 2 }]);
  });

  it('where the service sets no wallpaper, the question offers its one action instead', async () => {
    const services = withDefinition();
    const standIn = new FakeWallpaperStandIn();
    services.wallpaper.standIn = standIn;
    open(1, services);
    await openCropScreen();
    fireEvent.press(screen.getByText('Crop and set as wallpaper'));
    await screen.findByText('Set wallpaper');
    for (const row of ['Home screen', 'Lock screen', 'Both'])
      expect(screen.queryByLabelText(row)).toBeNull();
    fireEvent.press(screen.getByLabelText(standIn.label));
    // The crop, under the picture's own name; its notice stays long enough to be read.
    const notice = `${pictures[1].fileName} kept`;
    expect(await screen.findByText(notice)).toBeTruthy();
    expect(standIn.saved).toEqual([
      { path: '/cache/cropped_image.jpg', name: pictures[1].fileName },
    ]);
    expect(services.wallpaper.calls).toEqual([]);
    act(() => services.clock.advance(STAND_IN_NOTICE_MS - 1));
    expect(screen.getByText(notice)).toBeTruthy();
    act(() => services.clock.advance(1));
    expect(screen.queryByText(notice)).toBeNull();
  });

  it('a stand-in that fails gives "There was an error."', async () => {
    const services = withDefinition();
    services.wallpaper.standIn = new FakeWallpaperStandIn();
    services.wallpaper.standIn.failure = new Error('blocked');
    open(1, services);
    await openCropScreen();
    fireEvent.press(screen.getByText('Crop and set as wallpaper'));
    fireEvent.press(await screen.findByLabelText(services.wallpaper.standIn.label));
    expect(await screen.findByText('There was an error.')).toBeTruthy();
  });

  it('a redraw of the page leaves the buttons their icons: no second, fading copy', async () => {
    const services = withDefinition();
    let release!: () => void;
    services.shareSheet.gate = new Promise((r) => (release = r));
    open(4, services);
    const glyphs = (code: number) =>
      screen.UNSAFE_getAllByType(MaterialGlyph).filter((g) => g.props.code === code);
    // Opening the sharing dialog draws the page again with its controls in place.
    fireEvent.press(screen.getByLabelText('Share'));
    await screen.findByText('Sharing');
    expect(glyphs(MaterialCode.zoom)).toHaveLength(1);
    expect(glyphs(MaterialCode.share)).toHaveLength(1);
    await act(async () => release());
    await until(() => screen.queryByText('Sharing') === null);
  });

  it('share shows "Sharing", hands over the asset’s own file, then closes the dialog', async () => {
    const services = withDefinition();
    let release!: () => void;
    services.shareSheet.gate = new Promise((r) => (release = r));
    open(4, services);
    fireEvent.press(screen.getByLabelText('Share'));
    expect(await screen.findByText('Sharing')).toBeTruthy();
    await act(async () => release());
    await until(() => screen.queryByText('Sharing') === null);
    const name = pictures[4].image.split('/').pop();
    expect(services.shareSheet.shared).toEqual([
      [{ path: `/cache/${name}`, mimeType: 'image/jpeg' }],
    ]);
  });
});

describe.each([
  ['left to right', ENGLISH_US, false],
  // React Native Web's list, kept left to right with the pictures in reverse order.
  ['right to left in a list laid out left to right (the browser)', ARABIC_EGYPT, false],
  // Android's list lays itself out right to left when the system does; its scroll events count
  // from the left edge of the content, where the last picture lies.
  ['right to left in a list laid out right to left (Android)', ARABIC_EGYPT, true],
])('%s', (_name, locale, listRightToLeft) => {
  const count = pictures.length;
  const pageWidth = 412 * VIEWPORT_FRACTION;
  const rightToLeft = locale.textDirection === 'rtl';
  /** The offset the platform's scroll events report with the picture at `index` on screen. */
  const offsetOf = (index: number) => {
    if (listRightToLeft) return (count - 1 - index) * pageWidth;
    return (rightToLeft ? count - 1 - index : index) * pageWidth;
  };
  const scrollTo = (offset: number) =>
    act(() =>
      fireEvent.scroll(screen.getByLabelText('Pictures'), {
        nativeEvent: {
          contentOffset: { x: offset, y: 0 },
          contentSize: { width: count * pageWidth, height: 800 },
          layoutMeasurement: { width: pageWidth, height: 800 },
        },
      }),
    );

  beforeEach(() => {
    if (listRightToLeft) jest.replaceProperty(I18nManager, 'isRTL', true);
  });
  afterEach(() => jest.restoreAllMocks());

  const openIn = (index: number) => {
    const services = fakeServices({ definition, locales: fakeLocales(locale) });
    open(index, services);
    // The list measures itself and its content, as on a device, and builds the pages near the
    // one on screen from then on.
    const list = screen.getByLabelText('Pictures');
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: pageWidth, height: 800 } },
    });
    fireEvent(list, 'contentSizeChange', count * pageWidth, 800);
    return services;
  };

  it('the picture drawn, its title and the picture the actions use are always the same one', async () => {
    const services = openIn(2);
    expect(screen.getByTestId('viewer-page-2')).toBeTruthy();
    expect(screen.getByText(titleOf(2))).toBeTruthy();

    // A swipe on to the next picture, then two back.
    scrollTo(offsetOf(3));
    expect(screen.getByText(titleOf(3))).toBeTruthy();
    expect(await screen.findByTestId('viewer-page-3')).toBeTruthy();
    let release!: () => void;
    services.shareSheet.gate = new Promise((r) => (release = r));
    fireEvent.press(screen.getByLabelText('Share'));
    await screen.findByText('Sharing');
    await act(async () => release());
    await until(() => screen.queryByText('Sharing') === null);
    const shared = services.shareSheet.shared.map(([file]) => file.path);
    expect(shared).toEqual([`/cache/${pictures[3].image.split('/').pop()}`]);

    scrollTo(offsetOf(1));
    expect(screen.getByText(titleOf(1))).toBeTruthy();
    expect(await screen.findByTestId('viewer-page-1')).toBeTruthy();
    fireEvent.press(screen.getByText('SET AS WALLPAPER'));
    await screen.findByText('Crop and set as wallpaper');
    // The share read the picture it was given, "SET AS WALLPAPER" the one on screen now.
    expect(services.pictureBytes.reads).toEqual([pictures[3].image, pictures[1].image]);
    expect(screen.getByText(titleOf(1))).toBeTruthy();
  });

  it.each([
    ['first', 0, 1],
    ['last', count - 1, count - 2],
  ])('pulled past the %s picture, the viewer stays on it', (_end, index, neighbour) => {
    openIn(index);
    // A fifth of a page past the end: away from its neighbour.
    const end = offsetOf(index);
    scrollTo(end + (end - offsetOf(neighbour)) * 0.2);
    expect(screen.getByText(titleOf(index))).toBeTruthy();
    scrollTo(end);
    expect(screen.getByText(titleOf(index))).toBeTruthy();
  });
});
