// The browser's web view over jsdom: a page of another site in the frame navigates, the
// server's content policy refuses it, and the app is told by a `securitypolicyviolation` event.
// Whether the user's tap is behind it is read from the frame's focus and the user activation,
// which reach the app's document by message from the frame's process, sometimes after the
// refusal.
import { act } from 'react';

import { domRootPerTest } from '@test/domRoot';
import { webViewPort } from './index.web';

const { WebView } = webViewPort;
const dom = domRootPerTest();
let activation = { isActive: false };

beforeEach(() => {
  jest.useFakeTimers();
  activation = { isActive: false };
  Object.defineProperty(navigator, 'userActivation', { configurable: true, get: () => activation });
  // An iframe reports no load errors for other sites, so the view asks the network first.
  global.fetch = jest.fn(() => Promise.resolve({})) as unknown as typeof fetch;
});
afterEach(() => {
  jest.useRealTimers();
  delete (navigator as { userActivation?: unknown }).userActivation;
});

async function showPolicy() {
  const onNavigation = jest.fn(() => true);
  const onLoadError = jest.fn();
  await act(async () =>
    dom.root.render(
      <WebView
        url="https://policy.example/privacy.html"
        options={{ javaScriptEnabled: true, clearCache: false }}
        onCreated={() => undefined}
        onLoadStop={() => undefined}
        onLoadError={onLoadError}
        onProgress={() => undefined}
        onNavigation={onNavigation}
      />,
    ),
  );
  const frame = dom.host.querySelector('iframe');
  if (!frame) throw new Error(`no frame in ${dom.host.innerHTML.slice(0, 300)}`);
  act(() => {
    frame.dispatchEvent(new Event('load'));
  });
  return { frame, onNavigation, onLoadError };
}

function refuse(address: string) {
  const event = Object.assign(new Event('securitypolicyviolation'), {
    effectiveDirective: 'frame-src',
    blockedURI: address,
  });
  act(() => {
    document.dispatchEvent(event);
  });
}

const notice = () => dom.host.querySelector('[role="alertdialog"]')?.getAttribute('aria-label');

describe('a refused navigation of the framed page', () => {
  it.each([
    ['seen at once', 0],
    ['whose focus and activation arrive after the refusal', 200],
  ])('after a tap %s, says which site it led to and opens nothing', async (_, lateBy) => {
    const { frame, onNavigation } = await showPolicy();
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    const tap = () => {
      activation = { isActive: true };
      frame.focus();
    };
    if (lateBy === 0) tap();
    refuse('https://evil.example');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(lateBy);
      if (lateBy > 0) tap();
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(notice()).toBe('evil.example cannot be opened');
    expect(onNavigation).toHaveBeenCalledWith('https://evil.example');
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });

  it('without a tap, says nothing, and the fourth time it leaves the error page takes over', async () => {
    const { onNavigation, onLoadError } = await showPolicy();
    // The user tapped the app a moment ago (the drawer's entry), not the page.
    activation = { isActive: true };
    for (let time = 0; time < 3; time++) {
      refuse('https://evil.example');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
    }
    expect(notice()).toBeUndefined();
    expect(onNavigation).not.toHaveBeenCalled();
    expect(onLoadError).not.toHaveBeenCalled();
    refuse('https://evil.example');
    expect(onLoadError).toHaveBeenCalledWith(
      'https://policy.example/privacy.html',
      -4,
      'The page may not be shown in a frame here',
    );
  });
});
