/*
 * Drives the search-mode and search-results cubits directly, with no screen rendered. The mode
 * tests attach a fake input and count its focus and blur calls. The results tests feed text to
 * `searchText` and read the state afterwards, using either the cubit's own search over two small
 * galleries or an injected one that can be counted, made to fail or held back.
 */
import { testDefinition } from '@test/definitions';
import type { ActivityRecord } from '@definition';
import { SearchModeCubit } from './SearchModeCubit';
import { SearchResultsCubit, showsResults, type SearchResultsState } from './SearchResultsCubit';

const { modules } = testDefinition({
  galleries: [{ title: 'Queen' }, { title: 'Pink' }],
});
const titles = (s: SearchResultsState) =>
  s.kind === 'SearchResults' ? s.results.map((a) => a.title) : [];

/**
 * Collects what the cubit announces from this call on. The tests rely on `subscribe` not replaying
 * the current state: `states[0]` is the first change after it.
 */
function recording(controller: SearchResultsCubit) {
  const states: SearchResultsState[] = [];
  controller.subscribe((s) => states.push(s));
  return states;
}

describe('SearchModeCubit', () => {
  it('opens with a focus request and closes releasing focus', () => {
    const mode = new SearchModeCubit();
    const input = { focus: jest.fn(), blur: jest.fn() };
    mode.focus.attach(input);
    expect(mode.state.kind).toBe('SearchClosed');
    mode.openSearch();
    expect(mode.state).toEqual({ kind: 'SearchOpen', focus: mode.focus });
    expect(input.focus).toHaveBeenCalledTimes(1);
    mode.closeSearch();
    expect(mode.state.kind).toBe('SearchClosed');
    expect(input.blur).toHaveBeenCalledTimes(1);
  });

  it('focuses a field that mounts after search opened', () => {
    const mode = new SearchModeCubit();
    mode.openSearch();
    // The field is made only after `openSearch()`, so the focus request has to be kept until
    // `attach` hands over an input.
    const input = { focus: jest.fn(), blur: jest.fn() };
    mode.focus.attach(input);
    expect(input.focus).toHaveBeenCalled();
  });

  it('announces nothing after it is closed', () => {
    const mode = new SearchModeCubit();
    // `close()` ends the cubit itself, unlike `closeSearch()`, which can be followed by another
    // opening.
    mode.close();
    mode.openSearch();
    expect(mode.state.kind).toBe('SearchClosed');
  });
});

describe('SearchResultsCubit', () => {
  it('starts idle with no last results', () => {
    const c = new SearchResultsCubit();
    expect(c.state).toEqual({ kind: 'SearchIdle' });
    expect(c.lastResults).toEqual([]);
    expect(showsResults(c.state)).toBe(false);
  });

  it('runs one search per typed character: g, ga, gal', async () => {
    const search = jest.fn(async (_query: string) => [] as ActivityRecord[]);
    const c = new SearchResultsCubit(search);
    for (const text of ['g', 'ga', 'gal']) await c.searchText(text, modules);
    expect(search.mock.calls.map((call) => call[0])).toEqual(['g', 'ga', 'gal']);
  });

  it('shows the last results while loading, then the new ones', async () => {
    const c = new SearchResultsCubit();
    await c.searchText('queen', modules);
    // Taken before the second search, which replaces `lastResults`.
    const before = c.lastResults;
    const states = recording(c);
    await c.searchText('pink', modules);
    expect(states[0]).toEqual({ kind: 'SearchResults', results: before, loading: true });
    expect(states[1].kind).toBe('SearchResults');
    expect(titles(states[1])[0]).toBe('Pink');
    expect(c.lastResults.map((a) => a.title)[0]).toBe('Pink');
  });

  it('keeps the results of "gallery" when a blank follows', async () => {
    const c = new SearchResultsCubit();
    await c.searchText('gallery', modules);
    const after = c.state;
    const states = recording(c);
    await c.searchText('gallery ', modules);
    // Not even a loading state may be announced, and the state stays the same object, so
    // subscribers have nothing to redraw.
    expect(states).toEqual([]);
    expect(c.state).toBe(after);
  });

  it('searches a lone blank', async () => {
    const search = jest.fn(async (_query: string) => [] as ActivityRecord[]);
    const c = new SearchResultsCubit(search);
    await c.searchText(' ', modules);
    // With no earlier text, the blank reaches the search untrimmed, unlike the one trailing
    // "gallery" above.
    expect(search).toHaveBeenCalledWith(' ', modules);
    expect(c.state).toEqual({ kind: 'SearchResults', results: [], loading: false });
  });

  it('returns to idle on the empty text', async () => {
    const c = new SearchResultsCubit();
    await c.searchText('queen', modules);
    await c.searchText('', modules);
    expect(c.state).toEqual({ kind: 'SearchIdle' });
    expect(showsResults(c.state)).toBe(false);
  });

  it('turns a failing search into the error state, and searches again on the next text', async () => {
    const search = jest.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce([]);
    const c = new SearchResultsCubit(search);
    // The await itself must not throw: `searchText` turns the rejection into a state.
    await c.searchText('a', modules);
    expect(c.state).toEqual({ kind: 'SearchError' });
    // An error counts as showing results, so `useResultsVisible` keeps the results view in place
    // of the page body.
    expect(showsResults(c.state)).toBe(true);
    await c.searchText('ab', modules);
    expect(c.state).toEqual({ kind: 'SearchResults', results: [], loading: false });
  });

  it('drops a search that finishes after the field was cleared', async () => {
    let finish: (list: ActivityRecord[]) => void = () => {};
    // The promise stays pending until the test calls `finish`, which is set as soon as the cubit
    // calls its search.
    const c = new SearchResultsCubit(() => new Promise((resolve) => (finish = resolve)));
    // Not awaited yet: it could not settle before `finish` runs, and the test would hang.
    const pending = c.searchText('queen', modules);
    await c.searchText('', modules);
    // The late list is not empty, so a search that was not dropped would replace the idle state
    // with results.
    finish([modules[0].activity]);
    await pending;
    expect(c.state).toEqual({ kind: 'SearchIdle' });
  });
});
