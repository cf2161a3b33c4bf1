import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { captureLog } from '@test/logCapture';
import { activityOfKind } from '@definition';
import { FakeUrlLauncher } from '@platform/urlLauncher/fake';
import { createFakeWebView } from '@platform/webView/fake';
import { galleryRoute, testDefinition, webRoute } from '@test/definitions';
import { fakeServices, type FakeServices } from '@test/fakeServices';
import { renderWithServices } from '@test/render';
import { WEB_ERROR_PAGE } from '@shell/webView/WebLoadCubit';
import { WebViewPage } from './WebViewPage';

const definition = testDefinition({ webPages: [{ title: 'Privacy policy' }] });
const privacy = activityOfKind(definition, webRoute(1), 'webView');

function setUp(assets: Record<string, string> = {}) {
  const { port, fake } = createFakeWebView(assets);
  const loadText = jest.spyOn(port, 'loadAssetText');
  const urlLauncher = new FakeUrlLauncher();
  const services = fakeServices({ definition, webView: port, urlLauncher });
  const view = renderWithServices(<WebViewPage activity={privacy} />, { services, below: true });
  return { ...view, fake, urlLauncher, services, loadText };
}

describe('WebViewPage', () => {
  it('loads the activity address and labels the page', () => {
    const { fake } = setUp();
    expect(fake.last?.url).toBe(privacy.url);
    expect(fake.last?.options).toEqual({
      javaScriptEnabled: true,
      clearCache: false,
      loadWithOverviewMode: false,
    });
    expect(screen.getByLabelText('Web view page')).toBeTruthy();
  });

  it('draws Refresh as a spinner while loading: progress 10, 60, 100', () => {
    const { fake } = setUp();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    act(() => fake.last!.onProgress(10));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => fake.last!.onProgress(60));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => fake.last!.onProgress(100));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('reloads from the Refresh action', async () => {
    const { fake } = setUp();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(fake.controller!.reloads).toBe(1));
  });

  it('Refresh on the error page asks for the page that failed, and shows it once it loads', async () => {
    const { fake } = setUp();
    act(() => fake.last!.onLoadError(privacy.url, -2, 'offline'));
    expect(fake.controller!.entries).toEqual([privacy.url, WEB_ERROR_PAGE]);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(fake.controller!.index).toBe(0));
    expect(fake.controller!.reloads).toBe(0);
  });

  it('the error page shown offline gives way to the page once the network is back', async () => {
    const { fake, services } = setUp();
    // A page that loads does not watch the connection.
    act(() => fake.last!.onLoadStop(privacy.url));
    await act(async () => {});
    expect(services.connectivity.activeSubscriptions).toBe(0);
    // A load that fails, as the platform tells it: under way, then the error.
    act(() => fake.last!.onProgress(10));
    act(() => fake.last!.onLoadError(privacy.url, -2, 'offline'));
    await act(async () => {});
    expect(services.connectivity.activeSubscriptions).toBe(1);
    // Still no network: it waits on.
    await act(async () => services.connectivity.emit('none'));
    expect(fake.controller!.index).toBe(1);
    await act(async () => services.connectivity.emit('wifi'));
    // Back on the failed page's own entry, which loads again.
    expect(fake.controller!.index).toBe(0);
    expect(services.connectivity.activeSubscriptions).toBe(0);
    // It fails again: the next network change tries once more.
    act(() => fake.last!.onProgress(10));
    act(() => fake.last!.onLoadError(privacy.url, -2, 'offline'));
    await act(async () => {});
    expect(services.connectivity.activeSubscriptions).toBe(1);
  });

  it('shows the error page when loading fails', async () => {
    const { fake } = setUp();
    act(() => fake.last!.onProgress(30));
    act(() => fake.last!.onLoadError(privacy.url, -2, 'offline'));
    expect(fake.controller!.entries).toEqual([privacy.url, WEB_ERROR_PAGE]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The page then waits for the network (below).
    await act(async () => {});
  });

  it.each([
    ['an ordinary link loads in the page', 'https://example.com/', true],
    ['an empty address loads', '', true],
    ['a capitalised mail link is handed on', 'MAILTO:someone@example.com', false],
    ['a route that names no module is cancelled', 'brellowv3://nowhere', false],
  ])('%s', async (_, address, allowed) => {
    const { fake, urlLauncher } = setUp();
    expect(fake.last!.onNavigation(address)).toBe(allowed);
    if (address.startsWith('MAILTO'))
      await waitFor(() => expect(urlLauncher.opened).toEqual(['MAILTO:someone@example.com']));
  });

  it('opens an activity named by an internal link through the hub', async () => {
    const { fake, services } = setUp();
    const before = services.usageEvents.length;
    // The web view calls in from outside React; the hub's push follows within the same turn.
    let handled: boolean | undefined;
    await act(async () => {
      handled = fake.last!.onNavigation(`brellowv3:/${galleryRoute(1)}/x.html`);
    });
    expect(handled).toBe(false);
    await waitFor(() =>
      expect(services.usageEvents.slice(before)).toEqual([
        { name: 'v3-navigation', params: { to: 'GalleryActivity' } },
      ]),
    );
    expect(await screen.findByLabelText(`Opened ${galleryRoute(1)}`)).toBeTruthy();
  });

  it('refuses a local page outside the activity folder and writes it to the log', () => {
    const { lines } = captureLog();
    const { fake, loadText } = setUp();
    expect(fake.last!.onNavigation(`brellowv3:/${privacy.route}/../../../etc/passwd`)).toBe(false);
    expect(loadText).not.toHaveBeenCalled();
    expect(lines.some((l) => l.includes('Refused local page'))).toBe(true);
  });

  it('checks that a local page exists before opening it', async () => {
    // This navigator has no local-page screen: the push it is asked for shows up as its error.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { fake, loadText } = setUp();
    fake.last!.onNavigation(`brellowv3:/${privacy.route}/docs/a.html`);
    await waitFor(() =>
      expect(loadText).toHaveBeenCalledWith(`downloaded_assets${privacy.route}/docs/a.html`),
    );
    await waitFor(() =>
      expect(error.mock.calls.some((call) => String(call[0]).includes('WebLocalPage'))).toBe(true),
    );
    error.mockRestore();
  });

  /** The platform view reports a load to its end, after which the page's history is asked. */
  async function loaded(fake: ReturnType<typeof setUp>['fake'], services: FakeServices, open = 1) {
    act(() => fake.last!.onProgress(10));
    act(() => fake.last!.onProgress(100));
    await waitFor(() => expect(services.systemBack.openCount).toBe(open));
  }

  it('back walks the page history first, then leaves', async () => {
    const { fake, services } = setUp();
    await loaded(fake, services, 0);
    act(() => fake.controller!.visit('https://example.com/second'));
    await loaded(fake, services);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(fake.controller!.index).toBe(0));
    expect(screen.getByLabelText('Web view page')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByLabelText('Web view page')).toBeNull());
  });

  it('covers each history the page makes for itself: one back leaves the page', async () => {
    const { fake, services } = setUp();
    await loaded(fake, services, 0);
    // Twice, as a page that pushes entries again after the first cover would.
    act(() => fake.last!.onPageHistory!());
    act(() => fake.last!.onPageHistory!());
    expect(services.systemBack.openCount).toBe(2);
    act(() => void services.systemBack.pressBack());
    await waitFor(() => expect(screen.queryByLabelText('Web view page')).toBeNull());
    expect(fake.controller!.index).toBe(0);
  });

  it("walks the view's own history under a cover, and covers again", async () => {
    const { fake, services } = setUp();
    await loaded(fake, services, 0);
    act(() => fake.controller!.visit('https://example.com/second'));
    await loaded(fake, services);
    act(() => fake.last!.onPageHistory!());
    expect(services.systemBack.openCount).toBe(2);
    act(() => void services.systemBack.pressBack());
    await waitFor(() => expect(fake.controller!.index).toBe(0));
    // The view's own history is done with, and what the page left in the browser's is still
    // under the page: one entry, a cover, takes the next back.
    await waitFor(() => expect(services.systemBack.openCount).toBe(1));
    expect(screen.getByLabelText('Web view page')).toBeTruthy();
    act(() => void services.systemBack.pressBack());
    await waitFor(() => expect(screen.queryByLabelText('Web view page')).toBeNull());
  });

  it('back from the error page skips the failed page as well', async () => {
    const { fake, services } = setUp();
    act(() => fake.controller!.visit('https://example.com/failed'));
    act(() => fake.last!.onLoadError('https://example.com/failed', -2, 'offline'));
    await loaded(fake, services);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(fake.controller!.index).toBe(0));
    expect(screen.getByLabelText('Web view page')).toBeTruthy();
  });
});
