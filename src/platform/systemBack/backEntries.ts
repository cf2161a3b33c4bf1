import type {
  NavigationAction,
  NavigationState,
  PartialState,
  Router,
} from '@react-navigation/native';

// The open back entries kept in the page navigator's own state. Each entry adds an item to the
// navigator's `history`, so the navigator's web linking gives it a browser history entry of its
// own (same address) and turns the browser's Back from it into a GO_BACK, which closes the entry
// before any page is left. On Android the state never holds entries (see index.native.ts), and
// the navigator behaves as a plain stack.

export const OPEN_BACK_ENTRY = 'OPEN_BACK_ENTRY';
export const CLOSE_BACK_ENTRY = 'CLOSE_BACK_ENTRY';

/** One open entry: `page` is the key of the page route it belongs to; absent: every page's. */
export interface BackEntryRecord {
  readonly id: string;
  readonly page?: string;
}

export type BackEntryAction =
  | { type: typeof OPEN_BACK_ENTRY; payload: BackEntryRecord; target?: string }
  | { type: typeof CLOSE_BACK_ENTRY; payload: { id: string }; target?: string };

type AnyState = NavigationState | PartialState<NavigationState>;
type WithEntries = { backEntries?: unknown };
type RouteLike = { readonly key?: string };
/** What is read of a navigator state here. */
type StateLike = { readonly index?: number; readonly routes: readonly RouteLike[] };

/** The entries held by a navigator state, oldest first. */
export function entriesOf(state: object | undefined): readonly BackEntryRecord[] {
  const entries = (state as WithEntries | undefined)?.backEntries;
  return Array.isArray(entries) ? (entries as BackEntryRecord[]) : [];
}

function focusedKey(state: StateLike): string | undefined {
  const routes = state.routes;
  return routes[state.index ?? routes.length - 1]?.key;
}

/** The entry the next back press closes: the newest of the focused screen or of every screen. */
export function newestShown(state: StateLike | undefined): BackEntryRecord | undefined {
  if (!state) return undefined;
  const page = focusedKey(state);
  const entries = entriesOf(state);
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i]!;
    if (entry.page === undefined || entry.page === page) return entry;
  }
  return undefined;
}

/** Whether the screen's route `key` is in the state (a popped screen's entries are dropped). */
export function holdsPage(state: StateLike | undefined, key: string | undefined): boolean {
  if (key === undefined) return true;
  return state?.routes.some((r) => r.key === key) ?? false;
}

/**
 * `state` with `entries` (those whose page it still holds). The history lists the pages up to
 * the focused one, then one item per entry: its length is what the web linking compares, so
 * every state carries one, with or without entries.
 */
function withEntries<S extends AnyState>(state: S, entries: readonly BackEntryRecord[]): S {
  const { backEntries: _entries, history: _history, ...rest } = state as S & WithEntries;
  const kept = entries.filter((e) => holdsPage(state, e.page));
  const routes = (state.routes as readonly RouteLike[]).slice(0, (state.index ?? Infinity) + 1);
  return {
    ...rest,
    ...(kept.length > 0 ? { backEntries: kept } : {}),
    history: [
      ...routes.map((r) => ({ type: 'route', key: r.key })),
      ...kept.map((e) => ({ type: 'back', id: e.id })),
    ],
  } as unknown as S;
}

function historyLength(state: AnyState): number {
  return state.history?.length ?? state.routes.length;
}

/**
 * A reset to a whole state (one the browser history holds) with a shorter history than this
 * one: the browser went back, over one history entry, or over several at once when the linking
 * gave a page and an entry opened with it a single one.
 */
function isHistoryBack(state: AnyState, next: AnyState | undefined): boolean {
  return next?.stale === false && historyLength(next) < historyLength(state);
}

function without<S extends AnyState>(state: S, entry: BackEntryRecord): S {
  return withEntries(
    state,
    entriesOf(state).filter((e) => e.id !== entry.id),
  );
}

/**
 * The page navigator's router with back entries (for the navigator's `UNSTABLE_router`): a
 * back (GO_BACK, or the browser going back to a state with a shorter history) closes the newest
 * shown entry instead of leaving the page; every other action keeps the entries of the pages it
 * keeps.
 */
export function withBackEntries<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const own = action as unknown as BackEntryAction;
      if (own.type === OPEN_BACK_ENTRY) {
        const { id, page } = own.payload;
        if (entriesOf(state).some((e) => e.id === id) || !holdsPage(state, page)) return state;
        return withEntries(state, [
          ...entriesOf(state),
          page === undefined ? { id } : { id, page },
        ]);
      }
      if (own.type === CLOSE_BACK_ENTRY) {
        const entry = entriesOf(state).find((e) => e.id === own.payload.id);
        return entry ? without(state, entry) : state;
      }
      const top = newestShown(state);
      if (
        top &&
        (action.type === 'GO_BACK' ||
          (action.type === 'RESET' && isHistoryBack(state, action.payload as AnyState)))
      )
        return without(state, top);
      const next = original.getStateForAction(state, action, options);
      // Entries open only by their owners' word: every other action (a state the browser history
      // goes to included) keeps the open ones of the pages it keeps.
      return next === null || next === state ? next : withEntries(next, entriesOf(state));
    },
    getInitialState(options) {
      return withEntries(original.getInitialState(options), []);
    },
    getRehydratedState(partial, options) {
      return withEntries(original.getRehydratedState(partial, options), entriesOf(partial));
    },
    getStateForRouteNamesChange(state, options) {
      return withEntries(original.getStateForRouteNamesChange(state, options), entriesOf(state));
    },
    getStateForRouteFocus(state, key) {
      return withEntries(original.getStateForRouteFocus(state, key), entriesOf(state));
    },
  };
}
