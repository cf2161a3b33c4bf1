import { useCallback, useMemo, type ReactNode } from 'react';

import { useCubit, useCubitListener, useOwnedCubit } from '@base/useCubit';
import { useSystemBack } from '../../back/useSystemBack';
import { useFrame } from '../FrameContext';
import { preloadPaperParts } from '../../paperParts';
import { useAppDefinition } from '../../ServicesContext';
import { prepareLazySearch } from './lazySearch';
import { SearchBar } from './SearchBar';
import { SearchModeCubit } from './SearchModeCubit';
import { SearchResultsCubit } from './SearchResultsCubit';
import { SearchResultsView } from './SearchResultsView';
import { SearchScopeContext } from './searchScope';

/**
 * The system back (and the app bar's back button) closes an open search first and stays on
 * the page; the next back leaves it.
 */
function useSearchBackRule(mode: SearchModeCubit): void {
  const open = useCubit(mode).kind === 'SearchOpen';
  useSystemBack(open, () => mode.closeSearch());
}

/** Creates the page's search-mode and search-results cubits and provides them to its subtree. */
export function PageSearchScope({ children }: { children: ReactNode }) {
  const { activity } = useFrame();
  const definition = useAppDefinition();
  const mode = useOwnedCubit(() => new SearchModeCubit());
  const results = useOwnedCubit(() => new SearchResultsCubit());
  useSearchBackRule(mode);
  const searchText = useCallback(
    (text: string) => {
      // Only activity search exists in this runtime; other search types ignore typed text.
      if (activity.searchType === 'activityTags') void results.searchText(text, definition.modules);
    },
    [activity.searchType, definition, results],
  );
  // Closing, by either button or by back, always returns to the empty text and the page body.
  // Opening builds the matcher and asks for the code of the results' progress bar (in the
  // browser, the chunk of Paper's dialogs and bars), while the bar unfolds, so the first letter
  // only searches and draws.
  useCubitListener(mode, (state) => {
    if (state.kind === 'SearchClosed') searchText('');
    else if (activity.searchType === 'activityTags') {
      preloadPaperParts();
      void prepareLazySearch(definition.modules).catch(() => undefined);
    }
  });
  const scope = useMemo(() => ({ mode, results, searchText }), [mode, results, searchText]);
  return <SearchScopeContext.Provider value={scope}>{children}</SearchScopeContext.Provider>;
}

/** Drawn over the app bar's toolbar row while search mode is open. */
export function SearchBarSlot() {
  return <SearchBar />;
}

export function SearchResultsSlot() {
  return <SearchResultsView placement="frame" />;
}
