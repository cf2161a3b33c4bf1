// The web view page on Android with the app's own adapter over react-native-webview's real
// JavaScript: only its native module is faked, as its Android side behaves (it holds each
// navigation until JavaScript mockAnswers through shouldStartLoadWithLockIdentifier). The events are
// those the native view sends: touches on the view, navigations and window requests.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { activityOfKind } from '@definition';
import { FakeUrlLauncher } from '@platform/urlLauncher/fake';
import { webViewPort } from '@platform/webView/index.native';
import { TOUCH_GRANT_MS } from '@platform/webView/touchGate';
import { testDefinition, webRoute } from '@test/definitions';
import { fakeServices } from '@test/fakeServices';
import { captureLog } from '@test/logCapture';
import { renderWithServices } from '@test/render';
import { WebViewPage } from './WebViewPage';

/** What the native side was told for each held navigation: lock id to whether it may load. */
const mockAnswers = new Map<number, boolean>();
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lock: number) =>
      mockAnswers.set(lock, shouldStart),
  },
}));

const definition = testDefinition({ webPages: [{ title: 'Privacy policy' }] });
const privacy = activityOfKind(definition, webRoute(1), 'webView');
const DIALER = 'tel:+15550100';

let now = 1_000_000;
let lock = 0;
let openURL: jest.SpyInstance;
let logged: string[];
beforeEach(() => {
  mockAnswers.clear();
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  logged = captureLog().lines;
});
afterEach(() => jest.restoreAllMocks());

function showPage() {
  const urlLauncher = new FakeUrlLauncher();
  const services = fakeServices({ definition, webView: webViewPort, urlLauncher });
  renderWithServices(<WebViewPage activity={privacy} />, { services, below: true });
  const native = () => screen.UNSAFE_getByType('RNCWebView' as never) as ReactTestInstance;
  return { urlLauncher, native };
}

/** The native view asks whether the page may go to `url`; mockAnswers what JavaScript decided. */
async function navigate(
  native: () => ReactTestInstance,
  url: string,
): Promise<boolean | undefined> {
  const id = ++lock;
  await act(async () => {
    native().props.onShouldStartLoadWithRequest({
      nativeEvent: { url, lockIdentifier: id, navigationType: 'other', loading: false },
    });
  });
  return mockAnswers.get(id);
}

const touch = (native: () => ReactTestInstance, phase: 'touchStart' | 'touchEnd') =>
  act(() => fireEvent(native(), phase, { nativeEvent: { touches: [] } }));

const tap = async (native: () => ReactTestInstance) => {
  await touch(native, 'touchStart');
  await touch(native, 'touchEnd');
};

describe('Android web view page: other apps open only for a touch', () => {
  it('a page that goes to tel: again and again without a touch launches nothing', async () => {
    const { urlLauncher, native } = showPage();
    for (let i = 0; i < 5; i++) {
      now += 1000;
      expect(await navigate(native, DIALER)).toBe(false);
    }
    expect(urlLauncher.asked).toEqual([]);
    expect(openURL).not.toHaveBeenCalled();
    expect(logged).toContain('Refused a tel: link of a web page without a touch');
  });

  it('a tap on a tel: link opens the dialer once; the page cannot reuse the tap', async () => {
    const { urlLauncher, native } = showPage();
    await tap(native);
    now += 200;
    expect(await navigate(native, DIALER)).toBe(false);
    expect(await navigate(native, DIALER)).toBe(false);
    expect(urlLauncher.opened).toEqual([DIALER]);
    await tap(native);
    expect(await navigate(native, 'mailto:a@example.com')).toBe(false);
    expect(urlLauncher.opened).toEqual([DIALER, 'mailto:a@example.com']);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    ['within the second after the touch', TOUCH_GRANT_MS, [DIALER]],
    ['after it', TOUCH_GRANT_MS + 1, []],
  ])('a navigation %s', async (_, after, opened) => {
    const { urlLauncher, native } = showPage();
    await tap(native);
    now += after;
    await navigate(native, DIALER);
    expect(urlLauncher.opened).toEqual(opened);
  });

  it('a long press on a link counts from the moment the finger lifts', async () => {
    const { urlLauncher, native } = showPage();
    await touch(native, 'touchStart');
    now += 3000;
    await touch(native, 'touchEnd');
    now += 300;
    await navigate(native, DIALER);
    expect(urlLauncher.opened).toEqual([DIALER]);
  });

  it('a window the page opens by itself launches nothing either', async () => {
    const { urlLauncher, native } = showPage();
    await act(async () => native().props.onOpenWindow({ nativeEvent: { targetUrl: DIALER } }));
    expect(urlLauncher.asked).toEqual([]);
    await tap(native);
    await act(async () => native().props.onOpenWindow({ nativeEvent: { targetUrl: DIALER } }));
    expect(urlLauncher.opened).toEqual([DIALER]);
  });

  it('ordinary links load without a touch, and do not use one up', async () => {
    const { urlLauncher, native } = showPage();
    expect(await navigate(native, 'https://sorvane.example/next')).toBe(true);
    await tap(native);
    expect(await navigate(native, 'https://sorvane.example/other')).toBe(true);
    await navigate(native, DIALER);
    expect(urlLauncher.opened).toEqual([DIALER]);
  });
});
