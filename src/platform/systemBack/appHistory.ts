/** An entry of the app's own in the browser history, as the Navigation API lists it. */
interface Entry {
  readonly key: string;
}

/** The parts of the browser's window read and changed here. */
export interface HistoryWindow {
  readonly history: {
    go(delta?: number): void;
    replaceState(state: unknown, unused: string, url?: string | null): void;
    readonly state: unknown;
  };
  readonly location: { readonly href: string };
  /** The Navigation API, where the browser has it: the entries of the page itself. */
  readonly navigation?: {
    readonly currentEntry: Entry | null;
    entries(): readonly Entry[];
    traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
    addEventListener(
      type: 'currententrychange',
      listener: (event: { readonly navigationType: string | null }) => void,
    ): void;
  };
  dispatchEvent(event: Event): boolean;
}

function popState(state: unknown): Event {
  if (typeof PopStateEvent === 'function') return new PopStateEvent('popstate', { state });
  return Object.assign(new Event('popstate'), { state });
}

/**
 * The page navigator's web linking moves the browser history with `history.go(n)`, meaning n
 * of the app's own entries. The browser counts the entries of the page's frames in between:
 * after a page in the web view pushed 50 entries of its own, the app's back button and its
 * Back moved the frame instead and never left the page. Made here to move over the app's own
 * entries (the page's, which the Navigation API lists), so the frames' entries are stepped
 * over.
 *
 * The browser keeps 50 entries, and drops the oldest for new ones: a page in a frame that
 * pushes that many pushes the app's own older entries out. A move back to one of those ends
 * where the app is, the entry taking the address and state the dropped one had, as if the
 * browser had gone there (the linking hears the same `popstate`). For that the app's entries
 * are kept here in their order, with the state and address each had last.
 *
 * Without the Navigation API it is the browser's own move.
 */
export function keepHistoryMovesOnAppEntries(win: HistoryWindow): void {
  const { navigation } = win;
  if (!navigation) return;
  const order: string[] = [];
  const kept = new Map<string, { state: unknown; url: string }>();
  const note = (pushed: boolean) => {
    const current = navigation.currentEntry;
    if (!current) return;
    if (!order.includes(current.key)) {
      // A new entry follows the one it was pushed from; what was ahead of that is gone.
      const from = pushed ? order.indexOf(previous) : -1;
      if (from >= 0) for (const key of order.splice(from + 1)) kept.delete(key);
      order.push(current.key);
    }
    kept.set(current.key, { state: win.history.state, url: win.location.href });
    previous = current.key;
  };
  let previous = navigation.currentEntry?.key ?? '';
  for (const entry of navigation.entries()) order.push(entry.key);
  note(false);
  navigation.addEventListener('currententrychange', (event) =>
    note(event.navigationType === 'push'),
  );

  const go = win.history.go.bind(win.history);
  win.history.go = (delta = 0) => {
    const current = navigation.currentEntry;
    const at = current ? order.indexOf(current.key) : -1;
    const targetKey = at >= 0 && delta !== 0 ? order[at + delta] : undefined;
    if (current === null || targetKey === undefined) {
      go(delta);
      return;
    }
    if (navigation.entries().some((e) => e.key === targetKey)) {
      const move = navigation.traverseTo(targetKey);
      // A move the page interrupts (another one starts) is simply over.
      move.committed.catch(() => undefined);
      move.finished.catch(() => undefined);
      return;
    }
    const target = kept.get(targetKey);
    if (!target || delta > 0) {
      go(delta);
      return;
    }
    // Dropped by the browser: this entry becomes it (and what lay between goes with it).
    for (const key of order.splice(at + delta, -delta)) kept.delete(key);
    win.history.replaceState(target.state, '', target.url);
    setTimeout(() => win.dispatchEvent(popState(target.state)));
  };
}
