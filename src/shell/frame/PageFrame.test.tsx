import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderWithServices } from '../../../test/render';
import { appDefinition, findActivity } from '../../definition';
import { PageFrame } from './PageFrame';

const def = appDefinition();
const about = findActivity(def, '/about')!;
const queen = findActivity(def, '/photogallery_1655280554_8b5a11dc59')!;
const privacy = findActivity(def, '/website_1652270917_8b38d97ef6')!;

const frame = (activity = queen) => (
  <PageFrame activity={activity}>
    <Text>body</Text>
  </PageFrame>
);

describe('PageFrame', () => {
  it('labels the page and shows the About page with a back button, no drawer and no actions', () => {
    renderWithServices(frame(about), { below: true });
    expect(screen.getByLabelText('About page')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
    expect(screen.queryByLabelText('About')).toBeNull();
    expect(screen.queryByLabelText('Search')).toBeNull();
  });

  it.each([
    ['opened from another page goes back to it', true, 0],
    ['opened first (a link into the app) goes up to the home page', false, 1],
  ])('the back button of a back-button page %s', (_n, below, homes) => {
    renderWithServices(frame(privacy), { below });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.queryByText('body')).toBeNull();
    expect(screen.queryAllByLabelText(`Opened ${def.initialRoute}`)).toHaveLength(homes);
  });

  it('the home page opened first has no back button', () => {
    const home = findActivity(def, def.initialRoute)!;
    renderWithServices(frame({ ...home, navigationMode: 'backButton' }));
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('opens an activity from the drawer through the hub', async () => {
    const { services } = renderWithServices(frame(queen));
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    // The drawer slides in through an animation that jest does not run; its rows are there.
    fireEvent.press(screen.getByLabelText('Kawaii', { includeHiddenElements: true }));
    await waitFor(() => expect(services.usageEvents).toHaveLength(1));
    expect(services.usageEvents[0]).toEqual({
      name: 'v3-navigation',
      params: { to: 'GalleryActivity' },
    });
    expect(await screen.findByLabelText('Opened /photogallery_1655280255_3cc6248130')).toBeTruthy();
  });

  it('lists the drawer entries and the About row', () => {
    renderWithServices(frame(queen));
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    for (const title of [
      'Radideduvo',
      'Pemby',
      'Sparkle',
      'Kawaii',
      'Pink',
      'Queen',
      'Privacy policy',
      'About',
    ])
      expect(
        screen.getAllByLabelText(title, { includeHiddenElements: true }).length,
      ).toBeGreaterThan(0);
  });

  it.each(['Pink', 'Privacy policy', 'About'])(
    'draws the drawer row "%s" in the loaded medium Roboto face',
    (title) => {
      renderWithServices(frame(queen));
      fireEvent.press(screen.getByLabelText('Open navigation menu'));
      const text = screen.getByText(title, { includeHiddenElements: true });
      expect(StyleSheet.flatten(text.props.style).fontFamily).toBe('Roboto_500Medium');
    },
  );

  it('an open drawer takes the system back first; the next one leaves the page', () => {
    const { services } = renderWithServices(frame(queen));
    // The drawer panel hides its rows from screen readers while it is closed.
    const drawerHidden = () => {
      let node = screen.getByLabelText('Kawaii', { includeHiddenElements: true }).parent;
      while (node && node.props['aria-hidden'] === undefined) node = node.parent;
      return node?.props['aria-hidden'];
    };
    expect(drawerHidden()).toBe(true);
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    expect(drawerHidden()).toBe(false);
    act(() => expect(services.systemBack.pressBack()).toBe(true));
    expect(drawerHidden()).toBe(true);
    expect(services.systemBack.pressBack()).toBe(false);
  });
});
