import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Platform } from 'react-native';

import type { GalleryPicture } from '../../definition';
import { AppServicesProvider } from '../../app/AppServicesProvider';
import { fakeServices, type FakeServices } from '../../../test/fakeServices';
import { GalleryTile } from './GalleryTile';

const picture: GalleryPicture = {
  image: 'downloaded_assets/photogallery_1641389455_177afc6d53/file_1655280516704.jpg',
  title: 'pemby  (167)',
  description: '',
  fileName: 'pemby  (167).jpg',
};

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

afterEach(() => jest.useRealTimers());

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

  it('in a browser the fade is a CSS transition, and the indicator leaves when it is over', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const services = fakeServices();
    renderTile(services);
    loadPicture();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => services.clock.advance(999));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => services.clock.advance(1));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(services.clock.pendingTimers).toBe(0);
  });

  it('a tile that goes away during the fade leaves no timer behind', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const services = fakeServices();
    renderTile(services);
    loadPicture();
    expect(services.clock.pendingTimers).toBe(1);
    screen.unmount();
    expect(services.clock.pendingTimers).toBe(0);
  });

  it('a picture that fails shows the error glyph instead of the indicator', () => {
    renderTile(fakeServices());
    act(() => fireEvent(screen.UNSAFE_getByType(Image), 'error', {}));
    expect(screen.getByLabelText('Picture could not be loaded')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each([
    { changes: ['none'], reloads: false },
    { changes: ['wifi'], reloads: true },
    { changes: ['none', 'mobile'], reloads: true },
  ] as const)(
    'a failed picture says so and asks again once connected (changes: $changes)',
    ({ changes, reloads }) => {
      const services = fakeServices();
      renderTile(services);
      const first = screen.UNSAFE_getByType(Image);
      act(() => fireEvent(first, 'error', {}));
      expect(screen.getByText('Not loaded')).toBeTruthy();
      expect(services.connectivity.activeSubscriptions).toBe(1);
      for (const kind of changes) act(() => services.connectivity.emit(kind));
      if (reloads) {
        // A new image element, which fetches the file again, with its loading indicator.
        expect(screen.UNSAFE_getByType(Image)).not.toBe(first);
        expect(screen.getByLabelText('Loading')).toBeTruthy();
        expect(screen.queryByText('Not loaded')).toBeNull();
        expect(services.connectivity.activeSubscriptions).toBe(0);
      } else {
        expect(screen.UNSAFE_queryByType(Image)).toBeNull();
        expect(screen.getByText('Not loaded')).toBeTruthy();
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
    fireEvent.press(screen.getByRole('button', { name: 'pemby  (167)' }));
    expect(onOpen).toHaveBeenCalledWith(3);
  });
});
