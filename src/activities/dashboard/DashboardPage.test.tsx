/*
 * Drives the start page through fake services and checks its card order, width limit, taps, search
 * and restored scroll offset. One definition and its dashboard record are shared, while each test
 * makes its own services and then presses, types or scrolls. Outcomes are read from the screen or
 * from what the fakes recorded, such as usage events, opened addresses and captured errors.
 * Navigation and search answer asynchronously, so the tests wait for them before asserting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { DeviceEventEmitter, Dimensions, PixelRatio, ScrollView, StyleSheet } from 'react-native';

import { activityOfKind } from '@definition';
import { assetTable, thumbnailVariants, type AssetEntry } from '@definition/generated/assetTable';
import { FakeUrlLauncher } from '@platform/urlLauncher/fake';
import { DASHBOARD, galleryRoute, testDefinition, tile, webRoute } from '@test/definitions';
import { fakeServices } from '@test/fakeServices';
import { renderWithServices } from '@test/render';
import { thumbnailFor } from '@definition/assets';
import { DashboardPage } from './DashboardPage';
import { DASHBOARD_MAX_WIDTH } from './TileGrid';
import { resolveTiles } from './tiles';

// Counts the tile redraws while drawing the real tiles.
const mockTileRenders = { count: 0 };
// Jest lifts this call above the imports, so the factory may only touch outside variables whose
// names begin with `mock`. The counter is read when a tile is drawn, by which time it has been
// initialised.
jest.mock('./TileView', () => {
  const React = jest.requireActual('react');
  const actual = jest.requireActual('./TileView');
  return {
    ...actual,
    // Counts redraws asked for by the grid. State inside the real tile, such as a failed picture,
    // redraws only the inner component and is not counted.
    TileView: (props: object) => {
      mockTileRenders.count += 1;
      return React.createElement(actual.TileView, props);
    },
  };
});

// Two galleries and two link cards on the dashboard; the web page's tile is held under the
// dashboard's key, but no tile reference names it.
const definition = testDefinition(
  {
    galleries: [
      { title: 'Lakes', pictures: 3 },
      { title: 'Queen', pictures: 2 },
    ],
    webPages: [{ title: 'Privacy policy' }],
    dashboard: { linkCards: 2 },
  },
  (d) => {
    d.modules[2].tiles[DASHBOARD] = tile('activityTile', webRoute(1), 'Privacy policy');
  },
);
const dashboard = activityOfKind(definition, DASHBOARD, 'dashboard');
const QUEEN = galleryRoute(2);
/**
 * The second card's address: titles count from 1 and ids from 0, so `App 2 (ad)` leads to app1.
 */
const MORE_APPS_URL = 'https://play.google.com/store/apps/details?id=com.example.app1';

// Pictures a test added to the asset table, taken out again after it.
const shippedForTest: string[] = [];
// The asset table is one shared object, so a leftover entry would change the pictures of later
// tests. `splice(0)` hands over the paths and empties the list in one step.
afterEach(() => {
  for (const path of shippedForTest.splice(0)) delete assetTable[path];
});

describe('DashboardPage', () => {
  it('shows the cards in order and no card the tile references leave out', () => {
    renderWithServices(<DashboardPage activity={dashboard} />, {
      services: fakeServices({ definition }),
    });
    // `findAll` visits components as well as the host views they render, so one button can turn up
    // several times under the same label. Keeping the first occurrence leaves one label per card,
    // in tree order.
    const labels = screen
      .getByLabelText('Dashboard tiles')
      .findAll(
        (n) =>
          n.props.accessibilityRole === 'button' && typeof n.props.accessibilityLabel === 'string',
      )
      .map((n) => n.props.accessibilityLabel as string)
      .filter((label, i, all) => all.indexOf(label) === i);
    expect(labels).toEqual(['Lakes', 'Queen', 'App 1 (ad)', 'App 2 (ad)']);
    expect(screen.queryByText('Privacy policy')).toBeNull();
  });

  it('on a wide window the grid keeps to its widest, in the middle, and takes larger pictures', () => {
    // The tiles' pictures shipped in every wide size the build cuts, for this test only.
    const paths = resolveTiles(dashboard, definition).flatMap((t) => (t.image ? [t.image] : []));
    const entry = (path: string): AssetEntry => ({
      full: { uri: path },
      thumb: { uri: `${path}#thumb` },
      ...Object.fromEntries(
        thumbnailVariants
          .filter((v) => v.shape === 'wide')
          .map((v) => [v.key, { uri: `${path}#${v.key}` }]),
      ),
    });
    for (const path of paths) {
      assetTable[path] = entry(path);
      shippedForTest.push(path);
    }
    const services = fakeServices({ definition });
    const window = Dimensions.get('window');
    const gridAt = (width: number) => {
      act(() => Dimensions.set({ window: { ...window, width, height: 900 } }));
      renderWithServices(<DashboardPage activity={dashboard} />, { services });
      const grid = screen.getByLabelText('Dashboard tiles');
      const style = StyleSheet.flatten(grid.props.style);
      const sources = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);
      screen.unmount();
      return { style, sources };
    };
    const phone = gridAt(412);
    const desktop = gridAt(1440);
    // The window is put back before the assertions, so a failed one cannot leave later tests at
    // 1440.
    act(() => Dimensions.set({ window }));
    expect(desktop.style).toMatchObject({ maxWidth: DASHBOARD_MAX_WIDTH, alignSelf: 'center' });
    // The grid spans the window up to its widest, its height following from its aspect ratio.
    expect(desktop.style).toMatchObject({ width: '100%', aspectRatio: phone.style.aspectRatio });
    // Cards twice as wide get the larger 2:1 renditions.
    const first = paths[0];
    // A full-width card is as wide as the grid: at 412 that is min(412, 840) = 412, and at 1440 it
    // is 840. Each is multiplied by the pixel ratio because renditions are chosen by device
    // pixels.
    expect(phone.sources[0]).toBe(thumbnailFor(first, 'wide', 412 * PixelRatio.get()));
    expect(desktop.sources[0]).toBe(thumbnailFor(first, 'wide', 840 * PixelRatio.get()));
    // Without this, the two checks above would also hold if both widths chose the same rendition.
    expect(desktop.sources[0]).not.toBe(phone.sources[0]);
  });

  it('opens a gallery through the hub when its tile is tapped', async () => {
    const services = fakeServices({ definition });
    // Counted before the page is drawn, so the exact list below also shows that drawing it logs no
    // usage event.
    const before = services.usageEvents.length;
    renderWithServices(<DashboardPage activity={dashboard} />, { services });
    fireEvent.press(screen.getByRole('button', { name: 'Queen' }));
    await waitFor(() =>
      expect(services.usageEvents.slice(before)).toEqual([
        { name: 'v3-navigation', params: { to: 'GalleryActivity' } },
      ]),
    );
    expect(await screen.findByLabelText(`Opened ${QUEEN}`)).toBeTruthy();
  });

  it('hands a link card to the URL launcher and stays on the page', async () => {
    const urlLauncher = new FakeUrlLauncher();
    const services = fakeServices({ definition, urlLauncher });
    renderWithServices(<DashboardPage activity={dashboard} />, { services });
    fireEvent.press(screen.getByRole('button', { name: 'App 2 (ad)' }));
    await waitFor(() => expect(urlLauncher.opened).toEqual([MORE_APPS_URL]));
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
  });

  it('reports a link card nothing can open, and the page stays as it was', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The predicate answers false for every address, so the launch fails. The failure goes to the
    // crash reporter and does not escape the tap.
    const services = fakeServices({ definition, urlLauncher: new FakeUrlLauncher(() => false) });
    renderWithServices(<DashboardPage activity={dashboard} />, { services });
    fireEvent.press(screen.getByRole('button', { name: 'App 2 (ad)' }));
    await waitFor(() => expect(services.crashReporter.captured).toHaveLength(1));
    expect(String(services.crashReporter.captured[0].error)).toMatch(
      /^LaunchError: Could not launch https:/,
    );
    expect(screen.getByRole('button', { name: 'Lakes' })).toBeTruthy();
    warn.mockRestore();
  });

  it('searches: "queen" lists the Queen gallery, a result opens it', async () => {
    const services = fakeServices({ definition });
    renderWithServices(<DashboardPage activity={dashboard} />, { services });
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search text'), 'queen');
    const list = await screen.findByLabelText('Search results');
    // Looking inside the list avoids the dashboard tile of the same name. `find` throws unless
    // exactly one node matches, but it does not look below a match, so a component and its host
    // view count as one.
    const row = list.find(
      (n) => n.props.accessibilityLabel === 'Queen' && n.props.accessibilityRole === 'button',
    );
    // Counted only now, so whatever opening the search and typing may log stays out of the one
    // event expected from the tap.
    const before = services.usageEvents.length;
    fireEvent.press(row);
    await waitFor(() => expect(services.usageEvents.length).toBe(before + 1));
    expect(await screen.findByLabelText(`Opened ${QUEEN}`)).toBeTruthy();
  });

  it('shows "No matches found" for a query that matches nothing, and the tiles again when closed', async () => {
    renderWithServices(<DashboardPage activity={dashboard} />, {
      services: fakeServices({ definition }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search text'), 'zzzzzz');
    expect(await screen.findByText('No matches found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    await waitFor(() => expect(screen.queryByText('No matches found')).toBeNull());
    expect(screen.getByLabelText('Search text').props.value).toBe('');
  });

  it('search keystrokes redraw the results, not the tiles under them', async () => {
    renderWithServices(<DashboardPage activity={dashboard} />, {
      services: fakeServices({ definition }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search text'), 'q');
    await screen.findByLabelText('Search results');
    // The baseline is taken once results are on show, because the first letter also switches the
    // page from tiles to results. From here on only the content of the results changes.
    const before = mockTileRenders.count;
    // Guards against a counter that is never reached, which would let the final comparison pass as
    // 0 against 0.
    expect(before).toBeGreaterThan(0);
    for (const text of ['qu', 'que', 'quee', 'queen'])
      fireEvent.changeText(screen.getByLabelText('Search text'), text);
    const list = await screen.findByLabelText('Search results');
    await waitFor(() =>
      expect(list.findAll((n) => n.props.accessibilityLabel === 'Queen').length).toBeGreaterThan(0),
    );
    // This holds because the page body listens only for whether results are shown, and its grid
    // element is memoised on the tile list and the column count, neither of which a keystroke
    // changes.
    expect(mockTileRenders.count).toBe(before);
  });

  it('builds the results area, hidden, as search opens; the first letter shows it over the tiles', async () => {
    renderWithServices(<DashboardPage activity={dashboard} />, {
      services: fakeServices({ definition }),
    });
    // Asked afresh each time, since the tree changes between steps. The option also finds elements
    // hidden from accessibility, so comparing with the plain query tells built from visible.
    const area = () => screen.queryByTestId('search-results-area', { includeHiddenElements: true });
    expect(area()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // Built before any letter, but out of a screen reader's reach, and the tiles still are.
    expect(area()).toBeTruthy();
    expect(screen.queryByTestId('search-results-area')).toBeNull();
    expect(screen.getByRole('button', { name: 'Lakes' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search text'), 'queen');
    await screen.findByLabelText('Search results');
    expect(screen.getByTestId('search-results-area')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Lakes' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    // Hidden elements are included here too, so closing has to remove the area altogether and not
    // just hide it.
    await waitFor(() => expect(area()).toBeNull());
    expect(screen.getByRole('button', { name: 'Lakes' })).toBeTruthy();
  });

  it('the trailing search button searches and closes search', async () => {
    renderWithServices(<DashboardPage activity={dashboard} />, {
      services: fakeServices({ definition }),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search text'), 'lakes');
    // Waiting for the results first matters: otherwise the null check at the end could pass before
    // they had been shown.
    await screen.findByLabelText('Search results');
    fireEvent.press(screen.getByRole('button', { name: 'Submit search' }));
    await waitFor(() => expect(screen.queryByLabelText('Search results')).toBeNull());
  });

  it('shows "Error retrieving search data" when the search fails; the empty text returns to the tiles', async () => {
    // A copy of the first module's activity whose `keywords` throws when read. Copying first keeps
    // the getter off the shared definition.
    const broken = Object.defineProperty({ ...definition.modules[0].activity }, 'keywords', {
      get() {
        throw new Error('unreadable keywords');
      },
    });
    // The broken module is added to the intact ones and holds no tiles, so the dashboard draws as
    // usual and the error surfaces only once a search reads the keywords.
    const services = fakeServices({
      definition: {
        ...definition,
        modules: [...definition.modules, { tiles: {}, activity: broken }],
      },
    });
    renderWithServices(<DashboardPage activity={dashboard} />, { services });
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search text'), 'queen');
    expect(await screen.findByText('Error retrieving search data')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Search text'), '');
    await waitFor(() => expect(screen.queryByText('Error retrieving search data')).toBeNull());
  });

  it('puts the grid back where it was when the page is shown again', async () => {
    // The spy sits on the prototype and is set before the page is drawn, so it sees calls on
    // whichever ScrollView instance is mounted.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderWithServices(<DashboardPage activity={dashboard} />, {
      services: fakeServices({ definition }),
    });
    const [scroller] = screen.UNSAFE_getAllByType(ScrollView);
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: 620 } } });
    fireEvent.press(screen.getByRole('button', { name: 'Queen' }));
    await screen.findByLabelText(`Opened ${QUEEN}`);
    // Drops the calls made so far, so that only scrolling after the return can satisfy the check.
    scrollTo.mockClear();
    // Back from the gallery: the dashboard is shown again and scrolled to its stored offset.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ y: 620, animated: false }));
    scrollTo.mockRestore();
  });
});
