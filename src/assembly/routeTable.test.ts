/*
 * Turns web addresses into navigator stacks in two steps: the navigation library parses the path
 * with the screens from linkingScreens, then withGalleryBelowViewer slips the gallery in under the
 * viewer. The tests compare the route names from bottom to top.
 */
import { getStateFromPath } from '@react-navigation/native';

import { galleryRoute, testDefinition } from '@test/definitions';
import { extraScreens } from './extraScreens';
import { linkingScreens, withGalleryBelowViewer } from './routeTable';

// The start page is the dashboard; the galleries lie beside it.
const definition = testDefinition({ galleries: [{ title: 'Lakes' }, { title: 'Queen' }] });
/**
 * initialRouteName is what puts the start page at the bottom. A viewer address thus parses to
 * [home, PictureViewer], and the function under test makes it [home, queen, PictureViewer].
 */
const config = {
  initialRouteName: definition.initialRoute,
  screens: linkingScreens(definition, extraScreens),
};
const queen = galleryRoute(2);
const home = definition.initialRoute;

const stackOf = (path: string) =>
  withGalleryBelowViewer(getStateFromPath(path, config), definition)?.routes.map((r) => r.name);

describe('addresses and the stack they open', () => {
  // The picture index plays no part in choosing the gallery, so 999 gives the same stack as 3.
  // "/about" is refused for its kind.
  it.each([
    {
      case: 'a viewer address has its gallery below it',
      path: `/viewer?gallery=${encodeURIComponent(queen)}&index=3`,
      stack: [home, queen, 'PictureViewer'],
    },
    {
      case: 'a viewer address with a picture past the end still has its gallery below',
      path: `/viewer?gallery=${encodeURIComponent(queen)}&index=999`,
      stack: [home, queen, 'PictureViewer'],
    },
    {
      case: 'a viewer address of no gallery has only the first page below',
      path: `/viewer?gallery=%2Fnowhere&index=0`,
      stack: [home, 'PictureViewer'],
    },
    {
      case: 'a viewer address naming a page that is no gallery',
      path: `/viewer?gallery=${encodeURIComponent('/about')}&index=0`,
      stack: [home, 'PictureViewer'],
    },
    { case: 'a gallery address is left alone', path: queen, stack: [home, queen] },
    { case: 'an unknown address', path: '/no/such/page', stack: [home, 'NotFound'] },
  ])('$case', ({ path, stack }) => {
    expect(stackOf(path)).toEqual(stack);
  });

  it('the viewer is the shown route, and a stack that has its gallery already is kept', () => {
    const state = withGalleryBelowViewer(
      getStateFromPath(`/viewer?gallery=${encodeURIComponent(queen)}&index=3`, config),
      definition,
    )!;
    // The index has to move with the inserted route: left at 1, it would show the gallery instead
    // of the viewer.
    expect(state.index).toBe(2);
    expect(state.routes[2].params).toEqual({ gallery: queen, index: '3' });
    // toBe asks for the very same object, so a second pass neither copies the state nor adds the
    // gallery twice.
    expect(withGalleryBelowViewer(state, definition)).toBe(state);
    expect(withGalleryBelowViewer(undefined, definition)).toBeUndefined();
  });
});
