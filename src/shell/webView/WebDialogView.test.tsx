import { act, screen } from '@testing-library/react-native';

import { createFakeWebView } from '@platform/webView/fake';
import { fakeServices } from '@test/fakeServices';
import { renderWithServices } from '@test/render';
import { DIALOG_ERROR_PAGE } from './WebLoadCubit';
import { WebDialogView } from './WebDialogView';

function setUp(handlers = [{ name: 'closeWebView', callback: jest.fn() }]) {
  const { port, fake } = createFakeWebView();
  renderWithServices(<WebDialogView url="https://promo.example/banner" jsHandlers={handlers} />, {
    services: fakeServices({ webView: port }),
  });
  return { fake, handlers };
}

describe('WebDialogView', () => {
  it('loads its address with a fresh cache and registers the page handlers', () => {
    const { fake, handlers } = setUp();
    expect(fake.last?.url).toBe('https://promo.example/banner');
    expect(fake.last?.options.clearCache).toBe(true);
    fake.controller!.handlers.get('closeWebView')!(['a', 1]);
    expect(handlers[0].callback).toHaveBeenCalledWith(['a', 1]);
  });

  it('shows a spinner while loading and hides it once loaded', () => {
    const { fake } = setUp();
    act(() => fake.last!.onProgress(40));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    act(() => fake.last!.onProgress(100));
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows its own error page when loading fails', () => {
    const { fake } = setUp();
    act(() => fake.last!.onProgress(20));
    act(() => fake.last!.onLoadError('https://promo.example/banner', -2, 'offline'));
    expect(fake.controller!.entries.at(-1)).toBe(DIALOG_ERROR_PAGE);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('lets every navigation of the page through', () => {
    const { fake } = setUp([]);
    expect(fake.last!.onNavigation('mailto:x@y.example')).toBe(true);
  });
});
