import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AccessibilityInfo, PixelRatio, Platform } from 'react-native';

import type { GalleryPicture } from '@definition';
import { AppServicesProvider } from '@assembly/AppServicesProvider';
import { fakeServices, type FakeServices } from '@test/fakeServices';
import { assetImage, thumbnailFor } from '@definition/assets';
import { galleryRoute, pictures } from '@test/definitionBuilder';
import { GalleryTile, INDICATOR_DELAY_MS } from './GalleryTile';

// The tiles' pictures as the asset table lists them, each with a small and a larger square
// thumbnail: the test holds for whatever pictures the build ships.
jest.mock('@definition/generated/assetTable', () => {
  const builder: typeof import('@test/definitionBuilder') =
    jest.requireActual('@test/definitionBuilder');
  const entry = (path: string) => ({
    full: { uri: `asset:/${path}` },
    thumb: { uri: `asset:/thumbs/${path}` },
    thumb540: { uri: `asset:/thumbs/540/${path}` },
  });
  return {
    thumbnailVariants: [
      { key: 'thumb', shape: 'square', width: 360, height: 360 },
      { key: 'thumb540', shape: 'square', width: 540, height: 540 },
    ],
    assetTable: Object.fromEntries(
      builder.pictures(builder.galleryRoute(1), 2, 'lake').map((p) => [p.image, entry(p.image)]),
    ),
  };
});

const [picture, other] = pictures(galleryRoute(1), 2, 'lake') as [GalleryPicture, GalleryPicture];

function renderTile(services: FakeServices, tile: GalleryPicture = picture) {
  const onOpen = jest.fn();
  render(
    <AppServicesProvider services={services}>
      <GalleryTile
        tileStyle="imageOnly"
        picture={tile}
        position={3}
        size={204}
        indicatorColor="#a1a1a1"
        errorColor="#b00020"
        onOpen={onOpen}
      />
    </AppServicesProvider>,
  );
  return onOpen;
}

const loadPicture = () => act(() => fireEvent(screen.UNSAFE_getByType(Image), 'load', {}));

afterEach(() => {
  jest.useRealTimers();
  // The platform a test chose does not carry over to the next one.
  jest.restoreAllMocks();
});

describe('GalleryTile', () => {
  it('shows the loading indicator until the picture is in, then fades it away', async () => {
    jest.useFakeTimers();
    renderTile(fakeServices());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    loadPicture();
    // The fade has only begun: the indicator is still there.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1100));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each(['android', 'web'] as const)(
    'on %s, asked for less motion, the picture shows with no fade and the indicator goes at once',
    async (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
      const services = fakeServices();
      renderTile(services);
      // The setting's answer comes a moment after the first draw.
      await act(async () => {});
      act(() => services.clock.advance(INDICATOR_DELAY_MS));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      expect(screen.UNSAFE_getByType(Image).props.transition).toBeNull();
      loadPicture();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      // Turned off again, the pictures fade in as before.
      const [event, onChange] = jest.mocked(AccessibilityInfo.addEventListener).mock.lastCall!;
      expect(event).toBe('reduceMotionChanged');
      act(() => (onChange as (reduced: boolean) => void)(false));
      expect(screen.UNSAFE_getByType(Image).props.transition).toMatchObject({ duration: 500 });
    },
  );

  it('in a browser a slow picture shows the indicator, which fades by CSS and then leaves', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const services = fakeServices();
    renderTile(services);
    act(() => services.clock.advance(INDICATOR_DELAY_MS - 1));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    act(() => services.clock.advance(1));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    loadPicture();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => services.clock.advance(999));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => services.clock.advance(1));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(services.clock.pendingTimers).toBe(0);
  });

  it('in a browser a picture in before the indicator is due never shows one', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const services = fakeServices();
    renderTile(services);
    act(() => services.clock.advance(INDICATOR_DELAY_MS / 2));
    loadPicture();
    expect(services.clock.pendingTimers).toBe(0);
    act(() => services.clock.advance(2 * INDICATOR_DELAY_MS));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a tile that goes away during the fade leaves no timer behind', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const services = fakeServices();
    renderTile(services);
    act(() => services.clock.advance(INDICATOR_DELAY_MS));
    loadPicture();
    expect(services.clock.pendingTimers).toBe(1);
    screen.unmount();
    expect(services.clock.pendingTimers).toBe(0);
  });

  it.each(['android', 'web'] as const)(
    'on %s a tile handed another picture starts over with it',
    (os) => {
      jest.replaceProperty(Platform, 'OS', os);
      const services = fakeServices();
      const onOpen = jest.fn();
      const tile = (p: GalleryPicture, position: number) => (
        <AppServicesProvider services={services}>
          <GalleryTile
            tileStyle="imageOnly"
            picture={p}
            position={position}
            size={204}
            indicatorColor="#a1a1a1"
            errorColor="#b00020"
            onOpen={onOpen}
          />
        </AppServicesProvider>
      );
      render(tile(picture, 3));
      act(() => fireEvent(screen.UNSAFE_getByType(Image), 'error', {}));
      expect(screen.getByText('Not loaded')).toBeTruthy();

      screen.rerender(tile(other, 4));
      expect(screen.queryByText('Not loaded')).toBeNull();
      const image = screen.UNSAFE_getByType(Image);
      expect(image.props.source).toBe(thumbnailFor(other.image, 'square', 204 * PixelRatio.get()));
      expect(image.props.recyclingKey).toBe(other.image);
      act(() => services.clock.advance(INDICATOR_DELAY_MS));
      expect(screen.getByLabelText('Loading')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: other.title }));
      expect(onOpen).toHaveBeenCalledWith(4);
      // Handed its first picture again, the tile does not remember that it failed there.
      act(() => fireEvent(image, 'load', {}));
      screen.rerender(tile(picture, 3));
      expect(screen.queryByText('Not loaded')).toBeNull();
      expect(screen.UNSAFE_getByType(Image).props.source).toBe(
        thumbnailFor(picture.image, 'square', 204 * PixelRatio.get()),
      );
    },
  );

  it('a larger thumbnail that fails gives way to the smallest, then to the error glyph', () => {
    const services = fakeServices();
    render(
      <AppServicesProvider services={services}>
        <GalleryTile
          tileStyle="imageOnly"
          picture={picture}
          position={3}
          size={400}
          indicatorColor="#a1a1a1"
          errorColor="#b00020"
          onOpen={jest.fn()}
        />
      </AppServicesProvider>,
    );
    const sized = thumbnailFor(picture.image, 'square', 400 * PixelRatio.get());
    expect(sized).not.toBe(assetImage(picture.image, 'thumb'));
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(sized);
    const larger = screen.UNSAFE_getByType(Image);
    act(() => fireEvent(larger, 'error', {}));
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(assetImage(picture.image, 'thumb'));
    expect(screen.queryByText('Not loaded')).toBeNull();
    // The browser reports the larger one's failure a second time, after the switch (offline,
    // where the smallest alone is kept): the tile goes on with the smallest.
    act(() => fireEvent(larger, 'error', {}));
    expect(screen.queryByText('Not loaded')).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props.source).toBe(assetImage(picture.image, 'thumb'));
    act(() => fireEvent(screen.UNSAFE_getByType(Image), 'error', {}));
    expect(screen.getByText('Not loaded')).toBeTruthy();
  });

  it('a picture that fails shows the error glyph instead of the indicator', () => {
    renderTile(fakeServices());
    act(() => fireEvent(screen.UNSAFE_getByType(Image), 'error', {}));
    expect(screen.getByLabelText('Picture could not be loaded')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each([
    { changes: ['none'], reachable: true, reloads: false },
    { changes: ['other'], reachable: true, reloads: false },
    { changes: ['wifi'], reachable: true, reloads: true },
    { changes: ['none', 'mobile'], reachable: true, reloads: true },
    // Connected, but the network reaches nothing yet.
    { changes: ['wifi'], reachable: false, reloads: false },
  ] as const)(
    'a failed picture says so and asks again once the network is back ($changes, reachable $reachable)',
    async ({ changes, reachable, reloads }) => {
      const services = fakeServices();
      services.connectivity.reachable = reachable;
      renderTile(services);
      const first = screen.UNSAFE_getByType(Image);
      act(() => fireEvent(first, 'error', {}));
      expect(screen.getByText('Not loaded')).toBeTruthy();
      expect(services.connectivity.activeSubscriptions).toBe(1);
      for (const kind of changes) await act(async () => services.connectivity.emit(kind));
      if (reloads) {
        // A new image element, which fetches the file again, with its loading indicator.
        expect(screen.UNSAFE_getByType(Image)).not.toBe(first);
        expect(screen.getByLabelText('Loading')).toBeTruthy();
        expect(screen.queryByText('Not loaded')).toBeNull();
        expect(services.connectivity.activeSubscriptions).toBe(0);
      } else {
        expect(screen.UNSAFE_queryByType(Image)).toBeNull();
        expect(screen.getByText('Not loaded')).toBeTruthy();
        expect(services.connectivity.activeSubscriptions).toBe(1);
      }
    },
  );

  it('a tile that loads does not watch the connection', () => {
    const services = fakeServices();
    renderTile(services);
    loadPicture();
    expect(services.connectivity.activeSubscriptions).toBe(0);
  });

  it('a tap opens the viewer at the tile position', () => {
    const onOpen = renderTile(fakeServices());
    fireEvent.press(screen.getByRole('button', { name: 'lake (2)' }));
    expect(onOpen).toHaveBeenCalledWith(3);
  });
});
