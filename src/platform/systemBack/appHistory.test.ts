import { keepHistoryMovesOnAppEntries, type HistoryWindow } from './appHistory';

/**
 * A browser whose app has made `entries` (the current one: `at`), each with a state and an
 * address of its own. Frames' entries are not the page's and are not listed. Records every
 * move and what the page heard.
 */
function browser(entries: string[], at: number, withNavigation = true) {
  const moves: string[] = [];
  let listed = [...entries];
  let current = entries[at]!;
  const states = new Map<string, { state: unknown; url: string }>(
    entries.map((key) => [key, { state: { id: key }, url: `/${key}` }]),
  );
  const changed: ((event: { navigationType: string | null }) => void)[] = [];
  const heard: unknown[] = [];
  const win = {
    history: {
      go: (delta = 0) => void moves.push(`browser ${delta}`),
      replaceState(state: unknown, _unused: string, url?: string | null) {
        states.set(current, { state, url: url ?? states.get(current)!.url });
        moves.push(`replace ${url}`);
        for (const listener of changed) listener({ navigationType: 'replace' });
      },
      get state() {
        return states.get(current)!.state;
      },
    },
    location: {
      get href() {
        return states.get(current)!.url;
      },
    },
    navigation: withNavigation
      ? {
          get currentEntry() {
            return { key: current };
          },
          entries: () => listed.map((key) => ({ key })),
          traverseTo: (key: string) => {
            moves.push(`to ${key}`);
            return { committed: Promise.resolve(), finished: Promise.resolve() };
          },
          addEventListener: (
            _type: 'currententrychange',
            listener: (event: { navigationType: string | null }) => void,
          ) => void changed.push(listener),
        }
      : undefined,
    dispatchEvent(event: Event) {
      heard.push([event.type, (event as PopStateEvent).state]);
      return true;
    },
  } satisfies HistoryWindow;
  keepHistoryMovesOnAppEntries(win);
  /** The app pushes an entry of its own. */
  const push = (key: string) => {
    listed = [...listed.slice(0, listed.indexOf(current) + 1), key];
    states.set(key, { state: { id: key }, url: `/${key}` });
    current = key;
    for (const listener of changed) listener({ navigationType: 'push' });
  };
  /** The browser drops its oldest entries (a frame pushed many of its own). */
  const drop = (count: number) => {
    listed = listed.slice(count);
  };
  return { win, moves, heard, push, drop };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keepHistoryMovesOnAppEntries', () => {
  it.each<[string, number, string[]]>([
    ['one back', -1, ['to page']],
    ['two back', -2, ['to home']],
    ['one forward', 1, ['to dialog']],
    ['out of the app', -3, ['browser -3']],
    ['past the newest', 2, ['browser 2']],
    ['nowhere', 0, ['browser 0']],
  ])('moves %s over the app’s own entries', (_what, delta, expected) => {
    const { win, moves } = browser(['home', 'page', 'web', 'dialog'], 2);
    win.history.go(delta);
    expect(moves).toEqual(expected);
  });

  it('follows the entries the app pushes, and drops those a push leaves ahead', () => {
    const { win, moves, push } = browser(['home', 'page', 'dialog'], 1);
    push('web');
    push('cover');
    win.history.go(-2);
    win.history.go(-3);
    expect(moves).toEqual(['to page', 'to home']);
  });

  it('ends a move back to an entry the browser dropped where the app is, as that entry', async () => {
    const { win, moves, heard, push, drop } = browser(['home'], 0);
    push('page');
    push('web');
    drop(2);
    win.history.go(-1);
    expect(moves).toEqual(['replace /page']);
    expect(win.history.state).toEqual({ id: 'page' });
    await settle();
    expect(heard).toEqual([['popstate', { id: 'page' }]]);
    // That entry stands where the dropped one was: the next move back goes on from there.
    win.history.go(-1);
    expect(moves).toEqual(['replace /page', 'replace /home']);
  });

  it('leaves the browser’s move alone without the Navigation API', () => {
    const { win, moves } = browser(['home', 'page'], 1, false);
    win.history.go(-1);
    expect(moves).toEqual(['browser -1']);
  });

  it('lets a move that is interrupted end quietly', async () => {
    const { win } = browser(['home', 'page'], 1);
    const interrupted = Promise.reject(new Error('AbortError'));
    win.navigation!.traverseTo = () => ({ committed: interrupted, finished: interrupted });
    win.history.go(-1);
    // An unhandled rejection would fail the test run.
    await settle();
  });
});
