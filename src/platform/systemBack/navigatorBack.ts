import {
  CLOSE_BACK_ENTRY,
  entriesOf,
  holdsPage,
  newestShown,
  OPEN_BACK_ENTRY,
  type BackEntryAction,
} from './backEntries';
import type { BackEntry, BackNavigator, BackRequest, SystemBack } from './types';

// In the browser the system back is the browser's Back button, which a page cannot refuse. The
// open entries live in the page navigator's state (backEntries.ts): its web linking pushes a
// history entry for each and hands the Back from it to the navigator, which closes the entry.
// This side keeps the owners: when an entry leaves the state while its screen stays, a back
// press closed it and its owner's `onBack` is called. Escape goes back too while an entry is
// open.

/** The parts of the browser's `window` used here. */
export interface KeyWindow {
  addEventListener(
    type: 'keydown',
    listener: (event: KeyboardEvent) => void,
    capture?: boolean,
  ): void;
}

interface Live {
  readonly request: BackRequest;
  /** Whether the navigator's state has held the entry (it may open before the navigator). */
  placed: boolean;
  end(): void;
}

export interface NavigatorBack extends SystemBack {
  connect(navigator: BackNavigator): () => void;
}

export function createNavigatorBack(win?: KeyWindow): NavigatorBack {
  const live = new Map<string, Live>();
  let navigator: BackNavigator | null = null;
  let next = 0;

  const dispatch = (action: BackEntryAction) => {
    const state = navigator?.getRootState();
    if (!navigator || !state) return false;
    navigator.dispatch({ ...action, target: state.key });
    return true;
  };

  const place = (id: string, entry: Live) => {
    if (
      entry.placed ||
      !dispatch({ type: OPEN_BACK_ENTRY, payload: { id, page: entry.request.page } })
    )
      return;
    entry.placed = entriesOf(navigator?.getRootState()).some((e) => e.id === id);
  };

  // After every change of the navigator's state: entries it no longer holds are closed, by a
  // back when their page is still there, with their page otherwise.
  const sync = () => {
    const state = navigator?.getRootState();
    if (!state) return;
    const held = entriesOf(state).map((e) => e.id);
    for (const [id, entry] of [...live]) {
      if (!entry.placed) place(id, entry);
      else if (!held.includes(id)) {
        entry.end();
        if (holdsPage(state, entry.request.page)) entry.request.onBack();
      }
    }
  };

  const back = (): boolean => {
    const ids = [...live.keys()];
    const state = navigator?.getRootState();
    // Without a navigator (nothing drawn yet) the newest entry is the one shown.
    const id = state ? newestShown(state)?.id : ids[ids.length - 1];
    const entry = id === undefined ? undefined : live.get(id);
    if (!entry || id === undefined) return false;
    entry.end();
    dispatch({ type: CLOSE_BACK_ENTRY, payload: { id } });
    entry.request.onBack();
    return true;
  };

  // Heard on the way down: text fields keep their keys from the page (React Native Web's stop
  // there), and Escape in a search field must still close the search.
  win?.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      if (back()) event.preventDefault();
    },
    true,
  );

  return {
    open(request): BackEntry {
      const id = `back-${++next}`;
      let open = true;
      const entry: Live = {
        request,
        placed: false,
        end: () => {
          open = false;
          live.delete(id);
        },
      };
      live.set(id, entry);
      place(id, entry);
      return {
        get isOpen() {
          return open;
        },
        close() {
          if (!open) return;
          const placed = entry.placed;
          entry.end();
          if (placed) dispatch({ type: CLOSE_BACK_ENTRY, payload: { id } });
        },
      };
    },
    back,
    connect(to) {
      navigator = to;
      const unsubscribe = to.addListener('state', sync);
      sync();
      return () => {
        unsubscribe();
        if (navigator === to) navigator = null;
      };
    },
  };
}
