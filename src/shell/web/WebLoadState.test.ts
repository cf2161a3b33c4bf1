import { FakeWebController } from '../../platform/webView/fake';
import { WEB_ERROR_PAGE, WebLoadState, webBack, webCanGoBack } from './WebLoadState';

describe('WebLoadState', () => {
  it('moves loading, loading, loaded on progress 10, 60, 100', () => {
    const state = new WebLoadState({ pullToRefresh: true });
    expect(state.state.kind).toBe('WebInitial');
    const seen: string[] = [];
    state.subscribe((s) => seen.push(s.kind));
    for (const p of [10, 60, 100]) state.progressChanged(p);
    expect(seen).toEqual(['WebLoading', 'WebLoaded']);
    expect(state.state.kind).toBe('WebLoaded');
  });

  /** Lets the controller's answers (promises) come back. */
  const answers = () => new Promise((resolve) => setImmediate(resolve));

  it('reloads only once the web view exists', async () => {
    const state = new WebLoadState({ pullToRefresh: false });
    expect(state.reload()).toBe(false);
    const controller = new FakeWebController('https://x.example');
    state.webController = controller;
    expect(state.reload()).toBe(true);
    await answers();
    expect(controller.reloads).toBe(1);
  });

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
    const state = new WebLoadState({ pullToRefresh: false });
    const controller = new FakeWebController(entries[0]);
    for (const e of entries.slice(1)) controller.visit(e);
    state.webController = controller;
    state.reload();
    await answers();
    expect([controller.reloads, controller.index]).toEqual([reloads, index]);
  });

  it('a pull reloads and its spinner ends when the page has loaded', async () => {
    const state = new WebLoadState({ pullToRefresh: true });
    const controller = new FakeWebController('https://x.example');
    state.webController = controller;
    state.pullToRefresh!.onRefresh();
    expect(state.pullToRefresh!.state).toBe(true);
    await answers();
    expect(controller.reloads).toBe(1);
    state.markLoaded();
    expect(state.pullToRefresh!.state).toBe(false);
  });

  it('a pull before the web view exists does not spin forever', () => {
    const state = new WebLoadState({ pullToRefresh: true });
    state.pullToRefresh!.onRefresh();
    expect(state.pullToRefresh!.state).toBe(false);
  });
});

describe('webBack', () => {
  function controllerWith(entries: string[]) {
    const c = new FakeWebController(entries[0]);
    for (const e of entries.slice(1)) c.visit(e);
    return c;
  }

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
    expect(await webCanGoBack(controller)).toBe(expected === 'stay');
    expect(await webBack(controller)).toBe(expected);
    if (controller) expect(controller.index).toBe(index);
  });
});
