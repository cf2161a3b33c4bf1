import { BackStack, type StackEntry } from './backStack';
import type { SystemBack } from './types';

// In the browser the system back is the browser's Back button, which a page cannot refuse.
// Each open entry therefore stands on a history entry of its own: a copy of the current one
// (same address, same navigator record) with the entry's mark added. Going back from it closes
// the entry and leaves the navigator where it was; closing the entry by other means gives the
// history entry up again. Escape goes back too while an entry is shown.

/** The marks of the entries standing on a history entry, oldest first. */
const MARKS = 'backEntries';

type HistoryData = { id?: unknown; [MARKS]?: unknown } | null | undefined;

/** The parts of the browser's `History` used here. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string | null): void;
  replaceState(data: unknown, unused: string, url?: string | null): void;
  go(delta?: number): void;
  back(): void;
}

/** The parts of the browser's `window` used here. */
export interface BrowserWindow {
  readonly history: BrowserHistory;
  addEventListener(
    type: 'popstate' | 'keydown',
    listener: (event: never) => void,
    capture?: boolean,
  ): void;
}

interface Placed {
  /** The mark written into the history entry. */
  readonly mark: string;
  /** The navigator record (`id`) of the history entry the entry stands on. */
  baseId: unknown;
}

function marksOf(state: unknown): string[] {
  const marks = (state as HistoryData)?.[MARKS];
  return Array.isArray(marks) ? marks.filter((m): m is string => typeof m === 'string') : [];
}

function idOf(state: unknown): unknown {
  return (state as HistoryData)?.id;
}

/**
 * The system back of a browser window. It keeps the window's history in step with the open
 * entries, and keeps the page navigator's own bookkeeping (which rewrites the current history
 * entry and walks back by counting its pages) blind to the extra entries.
 */
export function createHistoryBack(win: BrowserWindow): SystemBack {
  const history = win.history;
  let next = 0;
  // Pops caused by giving an entry up; they close nothing.
  let ownPops = 0;

  const stack = new BackStack<Placed>({
    closedByApp(entry) {
      const marks = marksOf(history.state);
      if (marks[marks.length - 1] !== entry.extra.mark) return;
      ownPops += 1;
      history.back();
    },
  });

  // The navigator replaces the current history entry after every change of its state; the
  // marks standing on it stay.
  const replaceState = history.replaceState.bind(history);
  history.replaceState = (data, unused, url) => {
    const marks = marksOf(history.state);
    const keep =
      marks.length > 0 &&
      data !== null &&
      typeof data === 'object' &&
      !(MARKS in data) &&
      idOf(data) === idOf(history.state);
    replaceState(keep ? { ...data, [MARKS]: marks } : data, unused, url);
  };
  // A page that opens a dialog as it is built (the rate prompt) can open it before the navigator
  // has written the page's own history entry. The entry's copy then stands on the page below;
  // when the navigator pushes the page and every entry on that copy belongs to the new page
  // (shown now that it is focused), the copy becomes the page's entry and the entries move onto
  // a copy of it, so Back closes the dialog and stays on the page.
  const pushState = history.pushState.bind(history);
  history.pushState = (data, unused, url) => {
    const marks = marksOf(history.state);
    const isPage =
      data !== null && typeof data === 'object' && !(MARKS in data) && idOf(data) !== undefined;
    const onCopy = stack.all.filter((e) => marks.includes(e.extra.mark));
    if (
      isPage &&
      marks.length > 0 &&
      idOf(data) !== idOf(history.state) &&
      onCopy.length === marks.length &&
      onCopy.every((e) => e.request.isShown?.() === true)
    ) {
      for (const entry of onCopy) entry.extra.baseId = idOf(data);
      replaceState(data, unused, url);
      pushState({ ...data, [MARKS]: marks }, unused, url);
      return;
    }
    pushState(data, unused, url);
  };
  // The navigator leaves a page by going back as many entries as it pushed pages. Entries that
  // stand on the current history entry are skipped too, and close with the page.
  const go = history.go.bind(history);
  history.go = (delta = 0) => {
    const marks = marksOf(history.state);
    if (delta >= 0 || marks.length === 0) return go(delta);
    for (const entry of [...stack.all]) if (marks.includes(entry.extra.mark)) stack.drop(entry);
    go(delta - marks.length);
  };

  win.addEventListener('popstate', () => {
    if (ownPops > 0) {
      ownPops -= 1;
      return;
    }
    const state = history.state;
    const marks = new Set(marksOf(state));
    const id = idOf(state);
    // Every entry of this page whose history entry was left behind has been gone back over.
    const left = stack.all.filter((e) => e.extra.baseId === id && !marks.has(e.extra.mark));
    for (const entry of left.reverse()) stack.take(entry);
  });

  /** Closes the newest shown entry as the browser's Back would; false when there is none. */
  const back = (): boolean => {
    const entry = stack.top();
    if (!entry) return false;
    const marks = marksOf(history.state);
    // Going back keeps the history in step; the pop then closes the entry.
    if (marks[marks.length - 1] === entry.extra.mark) history.back();
    else stack.take(entry);
    return true;
  };

  // Heard on the way down: text fields keep their keys from the page (React Native Web's stop
  // there), and Escape in a search field must still close the search.
  win.addEventListener(
    'keydown',
    (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (back()) event.preventDefault();
    },
    true,
  );

  return {
    open(request) {
      const state = history.state;
      const mark = `back-${++next}`;
      const entry: StackEntry<Placed> = stack.open(request, { mark, baseId: idOf(state) });
      const base = state !== null && typeof state === 'object' ? state : {};
      pushState({ ...base, [MARKS]: [...marksOf(state), mark] }, '');
      return entry;
    },
    back,
  };
}
