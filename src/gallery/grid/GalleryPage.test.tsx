import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { captureLog } from '@test/logCapture';
import { activityOfKind, type ActivityRecord, type GalleryActivity } from '@definition';
import { galleryRoute, listedPictures, testDefinition } from '@test/definitions';
import { TestProviders } from '@test/render';
import { fakeServices, type FakeServices } from '@test/fakeServices';
import { SocketFailure } from '../failures';
import { GallerySources } from '../state/gallerySources';
import type { ContentSourceResponse, PictureSource } from '../state/repository';
import { PictureViewerScreen } from '../viewer/PictureViewerScreen';
import { VIEWER_SCREEN } from '@shell/navigation/routeNames';
import { GalleryPage } from './GalleryPage';
import { StaticRenderContext } from '@shell/staticRender/StaticRenderContext';
import { STATIC_ROWS } from './StaticGalleryGrid';
import { columnSteps } from './gridLayout';
import { pictures as definitionPictures } from '@test/definitionBuilder';

// The flights between tiles and the viewer, as the browser would run them (Android has none).
const flights: string[] = [];
jest.mock('../heroFlight', () => ({
  ...jest.requireActual('../heroFlight'),
  flyPicture: (from: { tag: string }, to: { tag: string }, change: () => void) => {
    flights.push(`${from.tag} to ${to.tag}`);
    change();
  },
}));

// Sixty pictures: enough rows to scroll past the slots the grid builds.
const definition = testDefinition({
  galleries: [
    { title: 'Lakes', pictures: 3 },
    { title: 'Queen', pictures: 60 },
  ],
});
const queen = activityOfKind(definition, galleryRoute(2), 'gallery');
const Stack = createNativeStackNavigator();
/** The gallery page as the first screen of a navigator that also knows the viewer. */
function renderGallery(
  activity: GalleryActivity = queen,
  services: FakeServices = fakeServices({ definition }),
  repositoryFor?: (a: GalleryActivity) => PictureSource,
) {
  const states: NavigationState[] = [];
  const Gallery = () => <GalleryPage activity={activity} />;
  const sources = repositoryFor && new GallerySources(repositoryFor);
  render(
    <TestProviders services={services} sources={sources}>
      <NavigationContainer onStateChange={(s) => s && states.push(s)}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={activity.route} component={Gallery} />
          <Stack.Screen name={VIEWER_SCREEN} component={PictureViewerScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
  const navigations: ActivityRecord[] = [];
  services.hub.addListener({
    beforeNavigation: (target) => {
      navigations.push(target);
      return false;
    },
    afterNavigation: () => {},
  });
  return { services, states, navigations };
}

function scrollGrid(y: number) {
  fireEvent.scroll(screen.getByLabelText('Pictures'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 412, height: 6000 },
      layoutMeasurement: { width: 412, height: 700 },
    },
  });
}

let devLines: string[];
beforeEach(() => {
  devLines = captureLog().lines;
});

describe('GalleryPage', () => {
  it('loads the gallery into a grid of its pictures, newest first', async () => {
    renderGallery();
    expect(await screen.findByLabelText('queen (60)')).toBeTruthy();
    expect(screen.getByLabelText('queen (59)')).toBeTruthy();
    expect(screen.getByLabelText('Gallery page')).toBeTruthy();
    // Only the tiles near the screen are built.
    expect(screen.queryByLabelText('queen (1)')).toBeNull();
  });

  it('scrolling hands the same tiles on to the rows that come in, and a hidden page comes back where it was', async () => {
    // A phone's window: two columns of 204.
    const window = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...window, width: 412, height: 860 } }));
    renderGallery();
    await screen.findByLabelText('queen (60)');
    const grid = screen.getByLabelText('Pictures');
    const layout = (height: number) =>
      fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height } } });
    const tiles = () => screen.getAllByRole('button', { name: /^queen \(\d+\)$/ }).length;
    layout(700);
    const built = tiles();
    // The screen's 4 rows of 204 and their gaps, and 2 more rows above and below.
    expect(built).toBe(18);
    scrollGrid(3000);
    // Row 14 (pictures 28 and 29) is at the top of the screen.
    expect(screen.getByLabelText('queen (32)')).toBeTruthy();
    expect(screen.getByLabelText('queen (31)')).toBeTruthy();
    expect(screen.queryByLabelText('queen (60)')).toBeNull();
    expect(tiles()).toBe(built);

    // The browser hides a covered page and shows it again scrolled to its top.
    const jump = jest.spyOn(ScrollView.prototype, 'scrollTo');
    layout(0);
    scrollGrid(0);
    layout(700);
    expect(jump).toHaveBeenCalledWith({ y: 3000, animated: false });
    expect(screen.getByLabelText('queen (32)')).toBeTruthy();
    jump.mockRestore();
    // Put back, the page reloads for its new size.
    await act(async () => Dimensions.set({ window }));
  });

  it('a gallery without pictures shows "No pictures found"; "Try again" reloads into the same view', async () => {
    const empty: GalleryActivity = { ...queen, contentSource: { kind: 'static', pictures: [] } };
    let fetches = 0;
    renderGallery(empty, fakeServices({ definition }), () => ({
      fetchPictures: async () => {
        fetches++;
        return { data: [] };
      },
    }));
    expect(await screen.findByText('No pictures found')).toBeTruthy();
    expect(
      screen.getByText('No pictures have been added yet. Please, contact the developer.'),
    ).toBeTruthy();
    const before = fetches;
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(fetches).toBe(before + 1);
    expect(screen.getByText('No pictures found')).toBeTruthy();
  });

  it('a tile opens the viewer at its picture through the hub, once for a fast double tap', async () => {
    const { navigations, states } = renderGallery();
    const tile = await screen.findByLabelText('queen (59)');
    await act(async () => {
      fireEvent.press(tile);
      fireEvent.press(tile);
    });
    expect(await screen.findByText('SET AS WALLPAPER')).toBeTruthy();
    expect(navigations).toEqual([queen]);
    const last = states.at(-1)!;
    expect(last.routes.map((r) => r.name)).toEqual([queen.route, VIEWER_SCREEN]);
    expect(last.routes[1].params).toEqual({ gallery: queen.route, index: 1 });
  });

  it.each([
    { when: 'straight away', held: false, flown: ['1 to 1'] },
    { when: 'after an interstitial', held: true, flown: [] },
  ])('a tile that opens the viewer $when: the flights are $flown', async ({ held, flown }) => {
    flights.length = 0;
    const services = fakeServices({ definition });
    let proceed: (() => void) | undefined;
    // The interstitial's part: it holds the navigation until the ad is closed.
    if (held)
      services.hub.addListener({
        beforeNavigation: (_target, go) => {
          proceed = go;
          return true;
        },
        afterNavigation: () => {},
      });
    renderGallery(queen, services);
    const tile = await screen.findByLabelText('queen (59)');
    await act(async () => fireEvent.press(tile));
    if (held) {
      expect(screen.queryByText('SET AS WALLPAPER')).toBeNull();
      await act(async () => proceed!());
    }
    expect(await screen.findByText('SET AS WALLPAPER')).toBeTruthy();
    expect(flights).toEqual(flown);
  });

  it('the viewer shows the pictures the grid shows: both read the gallery’s one source', async () => {
    // The source delivers a list of its own, not the one the definition names.
    const delivered = listedPictures(queen)
      .slice(0, 2)
      .map((p, i) => ({ ...p, title: `delivered (${2 - i})` }));
    const made: GalleryActivity[] = [];
    const source = new (class implements PictureSource {
      pictures?: PictureSource['pictures'];
      async fetchPictures() {
        this.pictures = delivered;
        return { data: delivered };
      }
    })();
    renderGallery(queen, fakeServices({ definition }), (activity) => {
      made.push(activity);
      return source;
    });
    const tile = await screen.findByLabelText('delivered (1)');
    await act(async () => fireEvent.press(tile));
    expect(await screen.findByText('SET AS WALLPAPER')).toBeTruthy();
    expect(screen.getByText('delivered (1)')).toBeTruthy();
    expect(made).toEqual([queen]);
  });

  it('a swipe in the viewer writes the picture on screen into its route, without reopening it', async () => {
    const { states } = renderGallery();
    const tile = await screen.findByLabelText('queen (59)');
    await act(async () => fireEvent.press(tile));
    fireEvent(screen.getByTestId('viewer-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
    });
    const viewerRoute = states.at(-1)!.routes[1];
    const pager = screen.getAllByLabelText('Pictures').at(-1)!;
    const pageWidth = pager.props.style.width ?? StyleSheet.flatten(pager.props.style).width;
    for (const page of [2, 3]) {
      await act(async () =>
        fireEvent.scroll(pager, {
          nativeEvent: {
            contentOffset: { x: pageWidth * page, y: 0 },
            contentSize: { width: pageWidth * 60, height: 800 },
            layoutMeasurement: { width: pageWidth, height: 800 },
          },
        }),
      );
    }
    const last = states.at(-1)!;
    expect(last.routes[1].key).toBe(viewerRoute.key);
    expect(last.routes[1].params).toEqual({ gallery: queen.route, index: 3 });
    // The same pager, now at the fourth picture: the page was not built anew at the new index.
    expect(screen.getAllByLabelText('Pictures').at(-1)).toBe(pager);
    expect(screen.getByText('queen (57)')).toBeTruthy();
  });

  it('back from the viewer after swipes, the grid shows the tile of the last picture seen', async () => {
    const window = Dimensions.get('window');
    act(() => Dimensions.set({ window: { ...window, width: 412, height: 860 } }));
    renderGallery();
    const tile = await screen.findByLabelText('queen (59)');
    fireEvent(screen.getByLabelText('Pictures'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 700 } },
    });
    await act(async () => fireEvent.press(tile));
    fireEvent(screen.getByTestId('viewer-body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
    });
    // Swiped on from the second picture to the 41st, queen (20), in row 20.
    const pager = screen.getAllByLabelText('Pictures').at(-1)!;
    const pageWidth = StyleSheet.flatten(pager.props.style).width as number;
    await act(async () =>
      fireEvent.scroll(pager, {
        nativeEvent: {
          contentOffset: { x: pageWidth * 40, y: 0 },
          contentSize: { width: pageWidth * 60, height: 800 },
          layoutMeasurement: { width: pageWidth, height: 800 },
        },
      }),
    );
    expect(screen.getByText('queen (20)')).toBeTruthy();
    const jump = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    expect(await screen.findByLabelText('queen (59)')).toBeTruthy();
    // Rows of 204 and 4 between: row 20's bottom at the bottom of the grid's 700.
    expect(jump).toHaveBeenCalledWith({ y: 20 * 208 + 204 - 700, animated: false });
    jump.mockRestore();
    await act(async () => Dimensions.set({ window }));
  });

  it('pull-to-refresh sends the grid back to its top as soon as the refresh starts', async () => {
    const jump = jest.spyOn(ScrollView.prototype, 'scrollTo');
    let answer!: (r: ContentSourceResponse) => void;
    let pending = false;
    renderGallery(queen, fakeServices({ definition }), () => ({
      fetchPictures: () =>
        pending
          ? new Promise<ContentSourceResponse>((r) => (answer = r))
          : Promise.resolve({ data: listedPictures(queen) }),
    }));
    await screen.findByLabelText('queen (60)');
    scrollGrid(3000);
    pending = true;
    let refresh!: Promise<void>;
    act(() => {
      refresh = screen.getByLabelText('Pictures').props.refreshControl.props.onRefresh();
    });
    expect(jump).toHaveBeenCalledWith({ y: 0, animated: false });
    await act(async () => {
      answer({ data: listedPictures(queen) });
      await refresh;
    });
    jump.mockRestore();
  });

  it('reports the end of the list only when scrolling toward it', async () => {
    renderGallery();
    await screen.findByLabelText('queen (60)');
    scrollGrid(2000);
    expect(devLines).not.toContain('onPaginationTriggered');
    scrollGrid(5300);
    expect(devLines.filter((l) => l === 'onPaginationTriggered')).toHaveLength(1);
    scrollGrid(5000);
    scrollGrid(5300);
    expect(devLines.filter((l) => l === 'onPaginationTriggered')).toHaveLength(2);
    expect(screen.queryByLabelText('queen (0)')).toBeNull();
  });

  it('after a refresh fails for the network, a returning connection offers "REFRESH" for 20 s', async () => {
    const services = fakeServices({ definition });
    let fail = false;
    let fetches = 0;
    const source: PictureSource = {
      fetchPictures: async (): Promise<ContentSourceResponse> => {
        fetches++;
        if (fail) throw new SocketFailure('connection reset');
        return { data: listedPictures(queen) };
      },
    };
    renderGallery(queen, services, () => source);
    await screen.findByLabelText('queen (60)');
    fail = true;
    const grid = screen.getByLabelText('Pictures');
    await act(async () => grid.props.refreshControl.props.onRefresh());
    // The previous pictures stay in the grid.
    expect(screen.getByLabelText('queen (60)')).toBeTruthy();
    fail = false;
    await act(async () => services.connectivity.emit('wifi'));
    expect(await screen.findByText('Network connection restored')).toBeTruthy();
    act(() => services.clock.advance(19999));
    expect(screen.getByText('Network connection restored')).toBeTruthy();
    const before = fetches;
    await act(async () => fireEvent.press(screen.getByText('REFRESH')));
    expect(fetches).toBe(before + 1);
    expect(screen.queryByText('Network connection restored')).toBeNull();
  });

  it('the restored notice goes by itself after 20 s', async () => {
    const services = fakeServices({ definition });
    let fail = false;
    renderGallery(queen, services, () => ({
      fetchPictures: async () => {
        if (fail) throw new SocketFailure('down');
        return { data: listedPictures(queen) };
      },
    }));
    await screen.findByLabelText('queen (60)');
    fail = true;
    await act(async () => screen.getByLabelText('Pictures').props.refreshControl.props.onRefresh());
    await act(async () => services.connectivity.emit('mobile'));
    await screen.findByText('Network connection restored');
    act(() => services.clock.advance(20000));
    expect(screen.queryByText('Network connection restored')).toBeNull();
  });
});

describe('GalleryPage drawn ahead of time', () => {
  function renderStatic(activity: GalleryActivity) {
    const Gallery = () => (
      <StaticRenderContext.Provider value>
        <GalleryPage activity={activity} />
      </StaticRenderContext.Provider>
    );
    render(
      <TestProviders services={fakeServices()}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={activity.route} component={Gallery} />
          </Stack.Navigator>
        </NavigationContainer>
      </TestProviders>,
    );
  }

  it('shows the first rows of the pictures its definition lists, not a loading grid', () => {
    // As many rows as the widest window has columns for: the browser shows those of its own.
    const pictures = definitionPictures(queen.route, 200, 'queen');
    renderStatic({ ...queen, contentSource: { kind: 'static', pictures } });
    const count = STATIC_ROWS * columnSteps(queen.columnCount).at(-1)!.columns;
    expect(count).toBeLessThan(pictures.length);
    for (const p of pictures.slice(0, count)) expect(screen.getByLabelText(p.title)).toBeTruthy();
    expect(screen.queryByLabelText(pictures[count].title)).toBeNull();
    expect(screen.queryByLabelText('Loading pictures')).toBeNull();
  });

  it('a gallery without pictures is left to the page, which says so', async () => {
    renderStatic({ ...queen, contentSource: { kind: 'static', pictures: [] } });
    await act(async () => {});
    expect(screen.getByText('No pictures found')).toBeTruthy();
  });
});
