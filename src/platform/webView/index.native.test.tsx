import { act, render } from '@testing-library/react-native';

import type { PlatformWebViewProps, WebViewController } from './types';

// The platform view is replaced by a recorder of its props, so the test plays the events the
// Android view would send.
const shown: { props: Record<string, any> | null } = { props: null };
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const WebView = forwardRef((props: Record<string, unknown>, ref) => {
    useImperativeHandle(ref, () => ({ reload() {}, injectJavaScript() {}, clearCache() {} }));
    shown.props = props;
    return null;
  });
  return { WebView };
});
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: () => ({ downloadAsync: async () => ({ localUri: 'file:///cache/page.html' }) }),
  },
}));
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation(() => ({ text: async () => '<button>Close</button>' })),
}));

// eslint-disable-next-line import/first
import { webViewPort } from './index.native';

const POLICY = 'https://sorvane.example/privacy-policy/pemby-wallpaper.html';
const ERROR_PAGE = 'assets/error_page.html';

async function show(url: string, onNavigation: (url: string) => boolean = () => true) {
  let controller: WebViewController | undefined;
  const navigations: string[] = [];
  const props: PlatformWebViewProps = {
    url,
    options: { javaScriptEnabled: true, clearCache: false },
    onCreated: (c) => (controller = c),
    onLoadStop: () => {},
    onLoadError: () => {},
    onProgress: () => {},
    onNavigation: (address) => (navigations.push(address), onNavigation(address)),
  };
  render(<webViewPort.WebView {...props} />);
  await act(async () => {});
  const calls: unknown[][] = [];
  controller!.addScriptHandler('closeWebView', (args) => calls.push(args));
  return { controller: controller!, calls, navigations };
}

const post = (url: string, data: unknown) =>
  act(() => {
    shown.props!.onMessage({
      nativeEvent: { url, data: typeof data === 'string' ? data : JSON.stringify(data) },
    });
  });

const visited = (url: string) =>
  act(() => {
    shown.props!.onNavigationStateChange({ url, loading: false });
  });

describe('Android web view: page-script handlers', () => {
  it.each([
    ['the page the view was opened on', POLICY, 1],
    ['another page of the same site', 'https://sorvane.example/other.html?x=1', 1],
    ['another site', 'https://evil.example/', 0],
    ['the same host over plain http', 'http://sorvane.example/privacy-policy/', 0],
    ['the same host on another port', 'https://sorvane.example:8443/', 0],
    ['a look-alike host', 'https://sorvane.example.evil.example/', 0],
    ['a blank page', 'about:blank', 0],
    ['an inline document', 'data:text/html,<script></script>', 0],
  ])('%s (%s): answered %i times', async (_what, sender, answered) => {
    const { calls } = await show(POLICY);
    await post(sender, { handler: 'closeWebView', args: ['a'] });
    expect(calls).toHaveLength(answered);
    if (answered) expect(calls[0]).toEqual(['a']);
  });

  it("answers the app's own page under the address it was loaded with, and no other site", async () => {
    const { controller, calls } = await show('https://promo.example/offer');
    await act(async () => controller.loadAsset(ERROR_PAGE));
    expect(shown.props!.source).toEqual({
      html: '<button>Close</button>',
      baseUrl: `about:blank#${ERROR_PAGE}`,
    });
    await visited(`about:blank#${ERROR_PAGE}`);
    await post(`about:blank#${ERROR_PAGE}`, { handler: 'closeWebView' });
    expect(calls).toEqual([[]]);
    // A page naming the asset in its own address is no asset page.
    await post(`https://evil.example/#${ERROR_PAGE}`, { handler: 'closeWebView' });
    await post(`about:blank#assets/other.html`, { handler: 'closeWebView' });
    expect(calls).toEqual([[]]);
  });

  it('a view opened on a local page answers only the app itself', async () => {
    const { calls } = await show('downloaded_assets/website_1/docs/a.html');
    await post('https://sorvane.example/', { handler: 'closeWebView' });
    await post('downloaded_assets/website_1/docs/a.html', { handler: 'closeWebView' });
    expect(calls).toEqual([]);
  });

  it('ignores posts that are no handler call', async () => {
    const { calls } = await show(POLICY);
    for (const data of ['not json', '{"handler":7}', 'null', '[]']) await post(POLICY, data);
    expect(calls).toEqual([]);
  });
});

describe('Android web view: links that open a new window', () => {
  it('pass the link rule; an allowed one loads in the same view', async () => {
    const { navigations } = await show(POLICY);
    await act(async () =>
      shown.props!.onOpenWindow({ nativeEvent: { targetUrl: 'https://sorvane.example/b' } }),
    );
    expect(navigations).toEqual(['https://sorvane.example/b']);
    expect(shown.props!.source).toEqual({ uri: 'https://sorvane.example/b' });
  });

  it('a refused one is not loaded anywhere', async () => {
    const { navigations } = await show(POLICY, () => false);
    await act(async () =>
      shown.props!.onOpenWindow({ nativeEvent: { targetUrl: 'intent://x#Intent;end' } }),
    );
    expect(navigations).toEqual(['intent://x#Intent;end']);
    expect(shown.props!.source).toEqual({ uri: POLICY });
  });

  it('every navigation of the page asks the link rule', async () => {
    const { navigations } = await show(POLICY, (url) => !url.startsWith('javascript:'));
    expect(shown.props!.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
    expect(shown.props!.onShouldStartLoadWithRequest({ url: 'https://sorvane.example/c' })).toBe(
      true,
    );
    expect(navigations).toEqual(['javascript:alert(1)', 'https://sorvane.example/c']);
  });
});
