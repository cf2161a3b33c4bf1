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
  /** The address shown (a window has one; a test's may not). */
  readonly location?: { readonly href: string };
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

/** Whether the owner says its entry is shown right now; an entry that cannot tell is not. */
function shownNow(entry: StackEntry<Placed>): boolean {
  try {
    return entry.request.isShown?.() === true;
  } catch {
    return false;
  }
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
  // The navigator's record written onto a copy since it was made. A page change while an entry
  // is given up (a dialog that goes with its page) writes the new address onto the copy the pop
  // then leaves: the entry it lands on gets the record too.
  let latest: { data: object; url?: string | null } | null = null;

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
    // Written onto a copy only: the history entry below it still holds the older record.
    latest = keep ? { data: data as object, url } : null;
  };
  // The navigator pushes a page's history entry a little after the page is in place, so an
  // entry that the new page opens as it is built (a dialog it shows at once) can land on the
  // history entry of the page it covers. When the push comes, the newest entries that belong to
  // the page being shown move onto its history entry; an entry of the covered page stays.
  const pushState = history.pushState.bind(history);
  history.pushState = (data, unused, url) => {
    const current = history.state;
    const marks = marksOf(current);
    const baseId = idOf(current);
    const moved: StackEntry<Placed>[] = [];
    const record = data !== null && typeof data === 'object' ? (data as object) : null;
    if (record && !(MARKS in record) && idOf(record) !== baseId) {
      for (let i = marks.length - 1; i >= 0; i--) {
        const entry = stack.all.find((e) => e.extra.mark === marks[i]);
        if (!entry || entry.extra.baseId !== baseId || !shownNow(entry)) break;
        moved.unshift(entry);
      }
    }
    if (!record || moved.length === 0) return pushState(data, unused, url);
    // The history entries of the moved entries become the new page's: its own, then one copy
    // for each entry standing on it.
    replaceState(data, unused, url);
    const placed: string[] = [];
    for (const entry of moved) {
      entry.extra.baseId = idOf(record);
      placed.push(entry.extra.mark);
      pushState({ ...record, [MARKS]: [...placed] }, unused, url);
    }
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

  // Whether the navigator's address differs from the one shown: rewriting an entry the pop
  // lands on for nothing would cost it the scroll position the browser keeps with it.
  const movedOn = (url: string | null | undefined): boolean => {
    const here = win.location?.href;
    if (here === undefined || url == null) return true;
    try {
      return new URL(url, here).href !== here;
    } catch {
      return true;
    }
  };
  // Heard first (capture). A pop of our own that lands on an entry with an older record than
  // the navigator's newest gets the newest record before the navigator hears the pop: the
  // navigator reads the address it lands on and would put the page of the older one back.
  const onPop = () => {
    if (ownPops > 0) {
      ownPops -= 1;
      if (latest && idOf(latest.data) === idOf(history.state) && movedOn(latest.url)) {
        const marks = marksOf(history.state);
        replaceState(
          marks.length > 0 ? { ...latest.data, [MARKS]: marks } : latest.data,
          '',
          latest.url,
        );
      }
      if (marksOf(history.state).length === 0) latest = null;
      return;
    }
    const state = history.state;
    const marks = new Set(marksOf(state));
    const id = idOf(state);
    // Every entry of this page whose history entry was left behind has been gone back over.
    const left = stack.all.filter((e) => e.extra.baseId === id && !marks.has(e.extra.mark));
    for (const entry of left.reverse()) stack.take(entry);
  };
  win.addEventListener('popstate', onPop);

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
      latest = null;
      return entry;
    },
    back,
  };
}
