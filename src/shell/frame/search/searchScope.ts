import { createContext, useContext } from 'react';

import { useCubit, useCubitValue } from '@base/useCubit';
import type { SearchModeCubit } from './SearchModeCubit';
import { showsResults, type SearchResultsCubit } from './SearchResultsCubit';

// The page frame's search context: each page owns one search-mode and one search-results
// cubit, whether or not its activity offers search. <PageSearchScope> (frameSearch.tsx) provides
// them; the search bar, the results view and the pages read them here.

export interface SearchScope {
  readonly mode: SearchModeCubit;
  readonly results: SearchResultsCubit;
  /** The page's search callback, by the activity's search type. */
  readonly searchText: (text: string) => void;
}

export const SearchScopeContext = createContext<SearchScope | null>(null);

export function useSearchScope(): SearchScope {
  const scope = useContext(SearchScopeContext);
  if (!scope) throw new Error('useSearchScope() used outside <PageSearchScope>');
  return scope;
}

export function useSearchMode(): { open: boolean; openSearch(): void; closeSearch(): void } {
  const { mode } = useSearchScope();
  const state = useCubit(mode);
  return {
    open: state.kind === 'SearchOpen',
    openSearch: () => mode.openSearch(),
    closeSearch: () => mode.closeSearch(),
  };
}

/** True while the results view replaces the page body; re-renders only when that changes. */
export function useResultsVisible(): boolean {
  const { results } = useSearchScope();
  return useCubitValue(results, showsResults);
}
