import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { DeviceEventEmitter, Dimensions, PixelRatio, ScrollView, StyleSheet } from 'react-native';

import { appDefinition, type DashboardActivity } from '../../definition';
import { FakeUrlLauncher } from '../../platform/urlLauncher/fake';
import { fakeServices } from '../../../test/fakeServices';
import { renderWithServices } from '../../../test/render';
import { thumbnailFor } from '../../definition/assets';
import { DashboardPage } from './DashboardPage';
import { DASHBOARD_MAX_WIDTH } from './TileGrid';
import { resolveTiles } from './tiles';

// Counts the tile redraws while drawing the real tiles.
const mockTileRenders = { count: 0 };
jest.mock('./TileView', () => {
  const React = jest.requireActual('react');
  const actual = jest.requireActual('./TileView');
  return {
    ...actual,
    TileView: (props: object) => {
      mockTileRenders.count += 1;
      return React.createElement(actual.TileView, props);
    },
  };
});

const definition = appDefinition();
const dashboard = definition.modules.find((m) => m.activity.kind === 'dashboard')!
  .activity as DashboardActivity;

describe('DashboardPage', () => {
  it('shows the eight cards in order and no privacy-policy card', () => {
    renderWithServices(<DashboardPage activity={dashboard} />);
    const labels = screen
      .getByLabelText('Dashboard tiles')
      .findAll(
        (n) =>
          n.props.accessibilityRole === 'button' && typeof n.props.accessibilityLabel === 'string',
      )
      .map((n) => n.props.accessibilityLabel as string)
      .filter((label, i, all) => all.indexOf(label) === i);
    expect(labels).toHaveLength(8);
    expect(labels.slice(0, 5)).toEqual(['Pemby', 'Sparkle', 'Kawaii', 'Pink', 'Queen']);
    expect(labels[7]).toBe('More apps');
    expect(screen.queryByText('Privacy policy')).toBeNull();
  });

  it('on a wide window the grid keeps to its widest, in the middle, and takes larger pictures', () => {
    const window = Dimensions.get('window');
    const gridAt = (width: number) => {
      act(() => Dimensions.set({ window: { ...window, width, height: 900 } }));
      renderWithServices(<DashboardPage activity={dashboard} />);
      const grid = screen.getByLabelText('Dashboard tiles');
      const style = StyleSheet.flatten(grid.props.style);
      const sources = screen.UNSAFE_getAllByType(Image).map((i) => i.props.source);
      screen.unmount();
      return { style, sources };
    };
    const phone = gridAt(412);
    const desktop = gridAt(1440);
    act(() => Dimensions.set({ window }));
    expect(desktop.style).toMatchObject({ maxWidth: DASHBOARD_MAX_WIDTH, alignSelf: 'center' });
    // The grid spans the window up to its widest, its height following from its aspect ratio.
    expect(desktop.style).toMatchObject({ width: '100%', aspectRatio: phone.style.aspectRatio });
    // Cards twice as wide get the larger 2:1 renditions.
    const first = resolveTiles(dashboard, definition)[0].image!;
    expect(phone.sources[0]).toBe(thumbnailFor(first, 'wide', 412 * PixelRatio.get()));
    expect(desktop.sources[0]).toBe(thumbnailFor(first, 'wide', 840 * PixelRatio.get()));
    expect(desktop.sources[0]).not.toBe(phone.sources[0]);
  });

  it('opens a gallery through the hub when its tile is tapped', async () => {
    const services = fakeServices();
    const before = services.usageEvents.length;
    renderWithServices(<DashboardPage activity={dashboard} />, { services });
    fireEvent.press(screen.getByRole('button', { name: 'Queen' }));
    await waitFor(() =>
      expect(services.usageEvents.slice(before)).toEqual([
        { name: 'v3-navigation', params: { to: 'GalleryActivity' } },
      ]),
    );
    expect(await screen.findByLabelText('Opened /photogallery_1655280554_8b5a11dc59')).toBeTruthy();
  });

  it('hands a link card to the URL launcher and stays on the page', async () => {
    const urlLauncher = new FakeUrlLauncher();
    const services = fakeServices({ urlLauncher });
    renderWithServices(<DashboardPage activity={dashboard} />, { services });
    fireEvent.press(screen.getByRole('button', { name: 'More apps' }));
    await waitFor(() =>
      expect(urlLauncher.opened).toEqual([
        'https://play.google.com/store/apps/dev?id=6120458812709335402',
      ]),
    );
    expect(screen.getByLabelText('Dashboard page')).toBeTruthy();
  });

  it('reports a link card nothing can open, and the page stays as it was', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const services = fakeServices({ urlLauncher: new FakeUrlLauncher(() => false) });
    renderWithServices(<DashboardPage activity={dashboard} />, { services });
    fireEvent.press(screen.getByRole('button', { name: 'More apps' }));
    await waitFor(() => expect(services.crashReporter.captured).toHaveLength(1));
    expect(String(services.crashReporter.captured[0].error)).toMatch(
      /^LaunchError: Could not launch https:/,
    );
    expect(screen.getByRole('button', { name: 'Pemby' })).toBeTruthy();
    warn.mockRestore();
  });

  it('searches: "queen" lists the Queen gallery, a result opens it', async () => {
    const services = fakeServices();
    renderWithServices(<DashboardPage activity={dashboard} />, { services });
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search text'), 'queen');
    const list = await screen.findByLabelText('Search results');
    const row = list.find(
      (n) => n.props.accessibilityLabel === 'Queen' && n.props.accessibilityRole === 'button',
    );
    const before = services.usageEvents.length;
    fireEvent.press(row);
    await waitFor(() => expect(services.usageEvents.length).toBe(before + 1));
    expect(await screen.findByLabelText('Opened /photogallery_1655280554_8b5a11dc59')).toBeTruthy();
  });

  it('shows "No matches found" for a query that matches nothing, and the tiles again when closed', async () => {
    renderWithServices(<DashboardPage activity={dashboard} />);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search text'), 'zzzzzz');
    expect(await screen.findByText('No matches found')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    await waitFor(() => expect(screen.queryByText('No matches found')).toBeNull());
    expect(screen.getByLabelText('Search text').props.value).toBe('');
  });

  it('search keystrokes redraw the results, not the tiles under them', async () => {
    renderWithServices(<DashboardPage activity={dashboard} />);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search text'), 'q');
    await screen.findByLabelText('Search results');
    const before = mockTileRenders.count;
    expect(before).toBeGreaterThan(0);
    for (const text of ['qu', 'que', 'quee', 'queen'])
      fireEvent.changeText(screen.getByLabelText('Search text'), text);
    const list = await screen.findByLabelText('Search results');
    await waitFor(() =>
      expect(list.findAll((n) => n.props.accessibilityLabel === 'Queen').length).toBeGreaterThan(0),
    );
    expect(mockTileRenders.count).toBe(before);
  });

  it('the trailing search button searches and closes search', async () => {
    renderWithServices(<DashboardPage activity={dashboard} />);
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search text'), 'pink');
    await screen.findByLabelText('Search results');
    fireEvent.press(screen.getByRole('button', { name: 'Submit search' }));
    await waitFor(() => expect(screen.queryByLabelText('Search results')).toBeNull());
  });

  it('shows "Error retrieving search data" when the search fails; the empty text returns to the tiles', async () => {
    const broken = Object.defineProperty({ ...definition.modules[0].activity }, 'keywords', {
      get() {
        throw new Error('unreadable keywords');
      },
    });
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
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    renderWithServices(<DashboardPage activity={dashboard} />);
    const [scroller] = screen.UNSAFE_getAllByType(ScrollView);
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: 620 } } });
    fireEvent.press(screen.getByRole('button', { name: 'Queen' }));
    await screen.findByLabelText('Opened /photogallery_1655280554_8b5a11dc59');
    scrollTo.mockClear();
    // Back from the gallery: the dashboard is shown again and scrolled to its stored offset.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(scrollTo).toHaveBeenCalledWith({ y: 620, animated: false }));
    scrollTo.mockRestore();
  });
});
