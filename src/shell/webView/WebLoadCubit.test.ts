/*
 * Drives the load cubit and the two history functions against a fake controller that records its
 * entries, position and reload count. Cubit tests attach that controller by hand, as the platform
 * view would on creation, or leave it out to cover the time before the view exists. Reloading
 * first asks the controller for its current address, so tests that count reloads wait for pending
 * promises before looking.
 */
import { FakeWebController } from '@platform/webView/fake';
import {
  DIALOG_ERROR_PAGE,
  WEB_ERROR_PAGE,
  WebLoadCubit,
  webBack,
  webCanGoBack,
} from './WebLoadCubit';

describe('WebLoadCubit', () => {
  it('moves loading, loading, loaded on progress 10, 60, 100', () => {
    const state = new WebLoadCubit(WEB_ERROR_PAGE);
    expect(state.state.kind).toBe('WebInitial');
    const seen: string[] = [];
    state.subscribe((s) => seen.push(s.kind));
    for (const p of [10, 60, 100]) state.progressChanged(p);
    // Progress 10 and 60 both emit WebLoading, yet the listener hears of it once: three progress
    // values give two notifications.
    expect(seen).toEqual(['WebLoading', 'WebLoaded']);
    expect(state.state.kind).toBe('WebLoaded');
  });

  /** Lets the controller's answers (promises) come back. */
  const answers = () => new Promise((resolve) => setImmediate(resolve));

  it('reloads only once the web view exists', async () => {
    const state = new WebLoadCubit(WEB_ERROR_PAGE);
    expect(state.reload()).toBe(false);
    const controller = new FakeWebController('https://x.example');
    state.attach(controller);
    // True only says that a reload was started; the controller's own `reload` runs after its
    // address has come back, hence the wait before counting.
    expect(state.reload()).toBe(true);
    await answers();
    expect(controller.reloads).toBe(1);
  });

  // The last two columns are the reload count and the final history index. In the third case the
  // error page sits at index 2, so the retry steps back one to the failed page at index 1 and
  // `reload` is never called.
  it.each([
    ['an ordinary page reloads itself', ['https://a.example', 'https://b.example'], 1, 1],
    ['the error page asks for the page that failed', ['https://a.example', WEB_ERROR_PAGE], 0, 0],
    [
      'the error page after a later page asks for that page',
      ['https://a.example', 'https://b.example', WEB_ERROR_PAGE],
      0,
      1,
    ],
  ] as const)('refresh: %s', async (_, entries, reloads, index) => {
    const state = new WebLoadCubit(WEB_ERROR_PAGE);
    const controller = new FakeWebController(entries[0]);
    for (const e of entries.slice(1)) controller.visit(e);
    state.attach(controller);
    state.reload();
    await answers();
    expect([controller.reloads, controller.index]).toEqual([reloads, index]);
  });

  it('a pull reloads and its spinner ends when the page has loaded', async () => {
    const state = new WebLoadCubit(WEB_ERROR_PAGE);
    const controller = new FakeWebController('https://x.example');
    state.attach(controller);
    state.pullToRefresh.onRefresh();
    expect(state.pullToRefresh.state).toBe(true);
    await answers();
    expect(controller.reloads).toBe(1);
    state.markLoaded();
    expect(state.pullToRefresh.state).toBe(false);
  });

  it.each([WEB_ERROR_PAGE, DIALOG_ERROR_PAGE])(
    'a failed load shows its own error page (%s) and ends the load',
    (errorPage) => {
      const state = new WebLoadCubit(errorPage);
      const controller = new FakeWebController('https://x.example');
      state.attach(controller);
      state.markLoading();
      // Both the load and the pull are running before the failure, so the checks below show that
      // one call ends both. Nothing is awaited here, so the reload this pull began has not yet
      // touched the controller when the entries are compared.
      state.pullToRefresh.onRefresh();
      state.showErrorPage();
      expect(controller.entries).toEqual(['https://x.example', errorPage]);
      expect(state.state.kind).toBe('WebLoaded');
      expect(state.pullToRefresh.state).toBe(false);
    },
  );

  it("goes back through the attached page's history; without one it leaves", async () => {
    const state = new WebLoadCubit(WEB_ERROR_PAGE);
    expect(await state.canGoBack()).toBe(false);
    expect(await state.back()).toBe('leave');
    const controller = new FakeWebController('https://a.example');
    controller.visit('https://b.example');
    state.attach(controller);
    expect(await state.canGoBack()).toBe(true);
    expect(await state.back()).toBe('stay');
    expect(controller.index).toBe(0);
  });

  it('a pull before the web view exists does not spin forever', () => {
    const state = new WebLoadCubit(WEB_ERROR_PAGE);
    // With no controller `reload` returns false, and the pull switches its spinner off within the
    // same call.
    state.pullToRefresh.onRefresh();
    expect(state.pullToRefresh.state).toBe(false);
  });
});

describe('webBack', () => {
  function controllerWith(entries: string[]) {
    const c = new FakeWebController(entries[0]);
    for (const e of entries.slice(1)) c.visit(e);
    return c;
  }

  // The last column is the history index afterwards. The error page steps back two: from index 2
  // that reaches 0 and the page stays, but from index 1 it would reach -1, so the answer is leave
  // and the index does not move.
  it.each([
    ['no web view yet', undefined, 'leave', null],
    ['the first page', ['https://a.example'], 'leave', 0],
    ['a second page goes back one', ['https://a.example', 'https://b.example'], 'stay', 0],
    ['the error page after a failed first load', ['https://a.example', WEB_ERROR_PAGE], 'leave', 1],
    [
      'the error page skips the failed page too',
      ['https://a.example', 'https://b.example', WEB_ERROR_PAGE],
      'stay',
      0,
    ],
  ] as const)('%s', async (_, entries, expected, index) => {
    const controller = entries ? controllerWith([...entries]) : undefined;
    // Asked before going back, because `webBack` moves the index: on the two-page history the
    // answer would be false afterwards.
    expect(await webCanGoBack(controller)).toBe(expected === 'stay');
    expect(await webBack(controller)).toBe(expected);
    if (controller) expect(controller.index).toBe(index);
  });
});
