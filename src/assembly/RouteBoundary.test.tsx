/*
 * Follows a failing page through RouteBoundary: Page throws, the boundary reports the error and
 * draws a message in an activity's frame, and a retry renders Page again. The failure lives in a
 * plain object shared by the test and Page, so a test can mend the page without rendering the tree
 * anew. Further suites check how load failures are told from other errors, and where Back on the
 * not-found page leads.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { activityOfKind } from '@definition';
import { galleryRoute, testDefinition } from '@test/definitions';
import { NotFoundPage } from '@shell/frame/NotFoundPage';
import { fakeServices } from '@test/fakeServices';
import { renderWithServices } from '@test/render';
import { isLoadFailure, RouteBoundary } from './RouteBoundary';

// A gallery as the start page: the not-found page's way home leads there.
const definition = testDefinition({ dashboard: false });
const gallery = activityOfKind(definition, galleryRoute(1), 'gallery');
/**
 * A function, so that each test asks for its own services: one test below overwrites
 * captureException on the object it gets.
 */
const withDefinition = () => fakeServices({ definition });

/** Fails to render while `state.fail` holds, as a page whose code or data broke. */
function Page({ state }: { state: { fail: Error | null } }) {
  const [shown] = useState('Page body');
  if (state.fail) throw state.fail;
  return <Text>{shown}</Text>;
}

/**
 * Hands back the same state object that Page reads; the cast widens fail so that a test may set it
 * to null later. goBack is a mock, so its calls can be counted.
 */
function renderFailing(route: { name: string; params?: object }, fail: Error) {
  const state = { fail: fail as Error | null };
  const goBack = jest.fn();
  const result = renderWithServices(
    <RouteBoundary route={route} goBack={goBack}>
      <Page state={state} />
    </RouteBoundary>,
    { services: withDefinition() },
  );
  return { ...result, state, goBack };
}

/**
 * Matches isLoadFailure twice over, by its name and by "Loading module" in its message; the table
 * further down tries the two signs apart.
 */
function loadError() {
  const error = new Error('Loading module /_expo/static/js/web/GalleryPage-1.js failed.');
  error.name = 'AsyncRequireError';
  return error;
}

describe('RouteBoundary', () => {
  let quiet: jest.SpyInstance;
  // Set before each test and restored after it, so that the silence does not spread beyond this
  // suite.
  beforeEach(() => {
    // React reports each caught render error on the console; the boundary is what is tested.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => quiet.mockRestore());

  it.each([
    {
      case: 'a page whose code could not load',
      error: loadError(),
      heading: 'This page could not be loaded',
      message: 'Check the connection, then try again.',
    },
    {
      case: 'a page that failed to render',
      error: new TypeError("Cannot read properties of undefined (reading 'title')"),
      heading: 'Something went wrong',
      message: 'This page could not be shown. Try again, or go back.',
    },
  ])('$case: the frame with a message, reported, and Try again shows the page', (t) => {
    const { services, state } = renderFailing({ name: gallery.route }, t.error);
    expect(screen.getByText(t.heading)).toBeOnTheScreen();
    expect(screen.getByText(t.message)).toBeOnTheScreen();
    // The gallery's own frame: its app bar title and its drawer button.
    expect(screen.getByText(gallery.title)).toBeOnTheScreen();
    expect(screen.getByLabelText('Open navigation menu')).toBeOnTheScreen();
    // Compares the whole list, so a second report of the same failure would fail the test as well
    // as a missing one.
    expect(services.crashReporter.captured).toEqual([
      expect.objectContaining({
        error: t.error,
        extra: { exception: `Error on page ${gallery.route}` },
      }),
    ]);
    // Must come before the press: retry clears the boundary's failure and renders Page at once,
    // and a Page that still found an error here would throw straight back into the fallback.
    state.fail = null;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Page body')).toBeOnTheScreen();
    expect(screen.queryByText(t.heading)).toBeNull();
  });

  it('a failed viewer is drawn in its gallery frame, with a back button', () => {
    // PictureViewer is the route of no activity, so frameActivityOf takes the gallery named in the
    // params and returns own as false. That makes the message page get the gallery's title and
    // goBack for its back button.
    const { goBack } = renderFailing(
      { name: 'PictureViewer', params: { gallery: gallery.route, index: '0' } },
      loadError(),
    );
    expect(screen.getByText(gallery.title)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Open navigation menu')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('a crash reporter that fails does not take the message page down', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    const services = withDefinition();
    // Rejects instead of throwing, so the failure gets past the try in ErrorBoundary and only the
    // catch on the promise in RouteBoundary can absorb it.
    services.crashReporter.captureException = () => Promise.reject(new Error('reporter down'));
    renderWithServices(
      <RouteBoundary route={{ name: gallery.route }} goBack={() => {}}>
        <Page state={{ fail: loadError() }} />
      </RouteBoundary>,
      { services },
    );
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    // Gives a rejection nobody handled time to be announced; checking at once could pass too
    // early.
    await new Promise((r) => setImmediate(r));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('isLoadFailure', () => {
  // The first two rows match by name, the next two by message, where case is ignored. The bare
  // string is refused although its text would match, since only objects are examined; null has a
  // row because typeof null is also 'object'.
  it.each([
    [loadError(), true],
    [Object.assign(new Error('x'), { name: 'ChunkLoadError' }), true],
    [new TypeError('Failed to fetch'), true],
    [new Error('Loading chunk 3 failed'), true],
    [new TypeError('undefined is not a function'), false],
    ['Loading module', false],
    [null, false],
  ])('%p is a load failure: %p', (error, expected) => {
    expect(isLoadFailure(error)).toBe(expected);
  });
});

describe('NotFoundPage', () => {
  it('is a page of the frame: its title, a way back and a way to the dashboard', () => {
    renderWithServices(<NotFoundPage />, { services: withDefinition() });
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Page not found')).toBeOnTheScreen();
    // Nothing below an address opened directly: Back leads to the first page.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByLabelText(`Opened ${definition.initialRoute}`)).toBeOnTheScreen();
  });

  it('Back with a page below goes back to it', () => {
    // With a page below, Back has somewhere to return to. The check is only that the not-found
    // message has gone, not which page replaced it.
    renderWithServices(<NotFoundPage />, { services: withDefinition(), below: true });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByText('This address is not a page of the app.')).toBeNull();
  });
});
