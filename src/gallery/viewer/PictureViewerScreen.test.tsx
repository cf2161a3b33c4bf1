import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { activityOfKind, type GalleryActivity, type GalleryPicture } from '@definition';
import { VIEWER_SCREEN } from '@shell/navigation/routeNames';
import { DASHBOARD, galleryRoute, listedPictures, testDefinition } from '@test/definitions';
import { fakeServices } from '@test/fakeServices';
import { TestProviders } from '@test/render';
import { SocketFailure } from '../failures';
import { GalleryMessages } from '../state/GalleryCubit';
import { GallerySources } from '../state/gallerySources';
import type { ContentSourceResponse, PictureSource } from '../state/repository';
import { PictureViewerScreen } from './PictureViewerScreen';

const definition = testDefinition({
  galleries: [
    { title: 'Queen', pictures: 3 },
    { title: 'Moon', pictures: 2 },
  ],
});
const queen = activityOfKind(definition, galleryRoute(1), 'gallery');
const moon = activityOfKind(definition, galleryRoute(2), 'gallery');
const Stack = createNativeStackNavigator();

/** The viewer opened from an address: the only screen of a navigator that knows every page. */
function openAddress(params: object, sourceFor?: (activity: GalleryActivity) => PictureSource) {
  const states: NavigationState[] = [];
  const Elsewhere = ({ route }: { route: { name: string } }) => (
    <View accessibilityLabel={`Opened ${route.name}`} />
  );
  render(
    <TestProviders
      services={fakeServices({ definition })}
      sources={sourceFor && new GallerySources(sourceFor)}
    >
      <NavigationContainer
        initialState={{ index: 0, routes: [{ name: VIEWER_SCREEN, params }] }}
        onStateChange={(s) => s && states.push(s)}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={VIEWER_SCREEN} component={PictureViewerScreen} />
          {definition.modules.map(({ activity }) => (
            <Stack.Screen key={activity.route} name={activity.route} component={Elsewhere} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  return { stack: () => states.at(-1)?.routes.map((r) => r.name) };
}

/** A source that holds nothing until it has delivered, and answers when the test says. */
class DownloadingSource implements PictureSource {
  pictures: PictureSource['pictures'];
  fetches = 0;
  private answer?: { resolve: (r: ContentSourceResponse) => void; reject: (e: unknown) => void };
  fetchPictures() {
    this.fetches++;
    return new Promise<ContentSourceResponse>((resolve, reject) => {
      this.answer = { resolve, reject };
    });
  }
  async deliver(data: readonly GalleryPicture[]) {
    this.pictures = data;
    await act(async () => this.answer!.resolve({ data }));
  }
  async fail(error: unknown) {
    await act(async () => this.answer!.reject(error));
  }
}

describe('PictureViewerScreen', () => {
  it.each([
    [{ gallery: moon.route, index: 1 }, 'moon (1)'],
    // From a web address the index comes back as text.
    [{ gallery: queen.route, index: '0' }, 'queen (3)'],
  ])('an address %p opens at its picture, %p', (params, title) => {
    openAddress(params);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('SET AS WALLPAPER')).toBeTruthy();
  });

  it.each([
    {
      params: { gallery: queen.route, index: 3 },
      message: 'This picture is not in Queen.',
      action: 'Back to Queen',
      below: [DASHBOARD, queen.route],
    },
    {
      params: { gallery: '/about', index: 0 },
      message: 'This address does not lead to a picture of the app.',
      action: 'Go to the dashboard',
      below: [DASHBOARD],
    },
  ])('an address that names no picture says "$message"; "$action" leads there', (c) => {
    const { stack } = openAddress(c.params);
    expect(screen.getByLabelText('Picture not found')).toBeTruthy();
    expect(screen.getByText(c.message)).toBeTruthy();
    fireEvent.press(screen.getByText(c.action));
    expect(stack()).toEqual(c.below);
  });

  it('a source that holds nothing yet: the viewer waits for its pictures, then opens', async () => {
    const source = new DownloadingSource();
    openAddress({ gallery: queen.route, index: 2 }, () => source);
    expect(screen.getByLabelText('Loading picture')).toBeTruthy();
    expect(screen.queryByText('SET AS WALLPAPER')).toBeNull();
    await source.deliver(listedPictures(queen));
    expect(screen.getByText('queen (1)')).toBeTruthy();
    expect(screen.queryByLabelText('Loading picture')).toBeNull();
    expect(source.fetches).toBe(1);
  });

  it('a source that fails to deliver: the network error, and "Try again" asks again', async () => {
    const source = new DownloadingSource();
    openAddress({ gallery: moon.route, index: 0 }, () => source);
    await source.fail(new SocketFailure('reset'));
    expect(screen.getByText(GalleryMessages.networkTitle)).toBeTruthy();
    expect(screen.getByText(GalleryMessages.networkMessage)).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(screen.getByLabelText('Loading picture')).toBeTruthy();
    await source.deliver(listedPictures(moon));
    expect(screen.getByText('moon (2)')).toBeTruthy();
    expect(source.fetches).toBe(2);
  });

  it('pictures delivered that hold no such position: "Picture not found"', async () => {
    const source = new DownloadingSource();
    openAddress({ gallery: queen.route, index: 2 }, () => source);
    await source.deliver(listedPictures(queen).slice(0, 2));
    expect(screen.getByText('This picture is not in Queen.')).toBeTruthy();
  });
});
