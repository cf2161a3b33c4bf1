import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ABOUT, galleryRoute, testDefinition, webRoute } from '@test/definitions';
import { fakeServices } from '@test/fakeServices';
import { renderWithServices } from '@test/render';
import { findActivity } from '@definition';
import { materialIcon } from '../icons';
import { PageFrame } from './PageFrame';

const def = testDefinition({
  galleries: [{ title: 'Lakes' }, { title: 'Kawaii' }, { title: 'Queen' }],
  webPages: [{ title: 'Privacy policy' }],
});
const about = findActivity(def, ABOUT)!;
const queen = findActivity(def, galleryRoute(3))!;
const privacy = findActivity(def, webRoute(1))!;

const show = (ui: ReactElement, options: { below?: boolean } = {}) =>
  renderWithServices(ui, { services: fakeServices({ definition: def }), ...options });

const frame = (activity = queen) => (
  <PageFrame activity={activity}>
    <Text>body</Text>
  </PageFrame>
);

describe('PageFrame', () => {
  it('labels the page and shows the About page with a back button, no drawer and no actions', () => {
    show(frame(about), { below: true });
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
    show(frame(privacy), { below });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.queryByText('body')).toBeNull();
    expect(screen.queryAllByLabelText(`Opened ${def.initialRoute}`)).toHaveLength(homes);
  });

  it('the home page opened first has no back button', () => {
    const home = findActivity(def, def.initialRoute)!;
    show(frame({ ...home, navigationMode: 'backButton' }));
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('opens an activity from the drawer through the hub', async () => {
    const { services } = show(frame(queen));
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    // The drawer slides in through an animation that jest does not run; its rows are there.
    fireEvent.press(screen.getByLabelText('Kawaii', { includeHiddenElements: true }));
    await waitFor(() => expect(services.usageEvents).toHaveLength(1));
    expect(services.usageEvents[0]).toEqual({
      name: 'v3-navigation',
      params: { to: 'GalleryActivity' },
    });
    expect(await screen.findByLabelText(`Opened ${galleryRoute(2)}`)).toBeTruthy();
  });

  it('lists the drawer entries and the About row', () => {
    show(frame(queen));
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    for (const title of ['Home', 'Lakes', 'Kawaii', 'Queen', 'Privacy policy', 'About'])
      expect(
        screen.getAllByLabelText(title, { includeHiddenElements: true }).length,
      ).toBeGreaterThan(0);
  });

  it.each(['Lakes', 'Privacy policy', 'About'])(
    'draws the drawer row "%s" in the loaded medium Roboto face',
    (title) => {
      show(frame(queen));
      fireEvent.press(screen.getByLabelText('Open navigation menu'));
      const text = screen.getByText(title, { includeHiddenElements: true });
      expect(StyleSheet.flatten(text.props.style).fontFamily).toBe('Roboto_500Medium');
    },
  );

  it('an open drawer takes the system back first; the next one leaves the page', () => {
    const { services } = show(frame(queen));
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

describe("a definition's app-bar action", () => {
  const withAction = testDefinition({
    galleries: [{ title: 'Cats' }, { title: 'Dogs' }],
    appBarActions: {
      [galleryRoute(1)]: [
        { id: 'dogs', title: 'See the dogs', icon: materialIcon(0xe514), route: galleryRoute(2) },
      ],
    },
  });
  const cats = findActivity(withAction, galleryRoute(1))!;

  it('opens its activity through the hub, as a drawer row does', async () => {
    const services = fakeServices({ definition: withAction });
    const asked: string[] = [];
    services.hub.addListener({
      beforeNavigation: async (target) => {
        asked.push(target.route);
        return false;
      },
      afterNavigation: () => {},
    });
    renderWithServices(frame(cats), { services });
    fireEvent.press(screen.getByLabelText('See the dogs'));
    expect(await screen.findByLabelText(`Opened ${galleryRoute(2)}`)).toBeTruthy();
    expect(asked).toEqual([galleryRoute(2)]);
    expect(services.usageEvents).toEqual([
      { name: 'v3-navigation', params: { to: 'GalleryActivity' } },
    ]);
  });
});
