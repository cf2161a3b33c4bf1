import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { activityOfKind, type GalleryActivity } from '@definition';
import { ENGLISH_US, fakeLocales, HEBREW_ISRAEL } from '@platform/locale/fake';
import { galleryRoute, testDefinition } from '@test/definitions';
import { PageFrame } from '../PageFrame';
import { fakeServices } from '@test/fakeServices';
import { renderWithServices } from '@test/render';
import * as paperParts from '../../paperParts';
import * as lazySearch from './lazySearch';
import { resultTitle } from './SearchResultsView';

const definition = testDefinition({
  galleries: [{ title: 'Lakes' }, { title: 'Kawaii' }, { title: 'Pink' }],
});
const gallery = activityOfKind(definition, galleryRoute(1), 'gallery');
// No page of this build searches in the frame; a gallery that does shows the frame's form.
const searching: GalleryActivity = {
  ...gallery,
  searchType: 'activityTags',
  navigationMode: 'backButton',
};

function renderPage(
  activity: GalleryActivity = searching,
  services = fakeServices({ definition }),
) {
  return renderWithServices(
    <PageFrame activity={activity}>
      <Text>Page body</Text>
    </PageFrame>,
    { below: true, services },
  );
}

describe('search in the page frame', () => {
  it('offers no Search action on a page whose search type is none', () => {
    renderPage(gallery);
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });

  it("builds the matcher and asks for the results' code when search opens, before any letter", async () => {
    const prepare = jest.spyOn(lazySearch, 'prepareLazySearch');
    const preload = jest.spyOn(paperParts, 'preloadPaperParts');
    try {
      renderPage();
      expect(prepare).not.toHaveBeenCalled();
      expect(preload).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      expect(prepare).toHaveBeenCalledTimes(1);
      expect(prepare).toHaveBeenCalledWith(definition.modules);
      expect(preload).toHaveBeenCalledTimes(1);
      await act(async () => {});
    } finally {
      prepare.mockRestore();
      preload.mockRestore();
    }
  });

  it('lists results over the body and returns to the body when closed', async () => {
    renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search text'), 'kawaii');
    const list = await screen.findByLabelText('Search results');
    expect(
      list.find(
        (n) => n.props.accessibilityLabel === 'Kawaii' && n.props.accessibilityRole === 'button',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
    await waitFor(() => expect(screen.queryByLabelText('Search results')).toBeNull());
    expect(screen.getByText('Page body')).toBeTruthy();
  });

  it('system back with search open closes search and keeps the page', async () => {
    renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.changeText(screen.getByLabelText('Search text'), 'pink');
    await screen.findByLabelText('Search results');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByLabelText('Search results')).toBeNull());
    expect(screen.getByText('Page body')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    });
    await waitFor(() => expect(screen.queryByText('Page body')).toBeNull());
  });
});

describe('the search bar reveal', () => {
  const revealWidth = () =>
    StyleSheet.flatten(screen.getByTestId('search-reveal').props.style).width as unknown;

  it('shows none of the bar before its width is known, then opens to its width', async () => {
    renderPage();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // The bar has not been laid out yet: it must not stand fully open over the toolbar.
    expect(revealWidth()).toBe(0);
    const area = screen.getByTestId('search-reveal').parent!;
    act(() =>
      fireEvent(area, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 56 } },
      }),
    );
    // Then it opens to the bar's whole width.
    await waitFor(() => expect(revealWidth()).toBe(412));
  });
});

describe('the search bar back arrow', () => {
  const mirrored = () =>
    screen
      .getByRole('button', { name: 'Close search' })
      .findAll((n) => JSON.stringify(n.props.style ?? null).includes('"scaleX":-1')).length > 0;

  it.each([
    ['points left in a left-to-right layout', ENGLISH_US, false],
    ['is mirrored in a right-to-left layout', HEBREW_ISRAEL, true],
  ])('%s', (_, locale, expected) => {
    renderPage(searching, fakeServices({ definition, locales: fakeLocales(locale) }));
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(mirrored()).toBe(expected);
  });
});

describe('resultTitle', () => {
  it.each([
    [70, 70, false],
    [71, 72, true],
    [200, 72, true],
    [0, 0, false],
  ])('a title of %i characters is shown with %i', (length, shown, cut) => {
    const title = 'x'.repeat(length);
    const text = resultTitle(title);
    expect(text).toHaveLength(shown);
    expect(text.endsWith('...')).toBe(cut);
    if (cut) expect(text).toBe(`${'x'.repeat(69)}...`);
  });
});
