import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { useCubitListener, useOwnedCubit } from '../../../base/useCubit';
import { useFrame } from '../FrameContext';
import { useAppDefinition } from '../../ServicesContext';
import { useBrowserBackClosesSearch } from './browserBack';
import { SearchBar } from './SearchBar';
import { SearchModeController } from './SearchModeController';
import { SearchResultsController } from './SearchResultsController';
import { SearchResultsView } from './SearchResultsView';
import { SearchScopeContext } from './searchScope';

/**
 * System back closes an open search first and stays on the page. Both roads are covered: the
 * navigator removing the page (Android back below the top page, browser back) and the hardware
 * back on the first page, which would otherwise leave the app.
 */
function useSearchBackRule(mode: SearchModeController): void {
  const navigation = useNavigation();
  useEffect(() => {
    const unsubscribe = navigation.addListener('beforeRemove', (event) => {
      if (!mode.isOpen) return;
      event.preventDefault();
      mode.closeSearch();
    });
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!mode.isOpen) return false;
      mode.closeSearch();
      return true;
    });
    return () => {
      unsubscribe();
      hardware.remove();
    };
  }, [navigation, mode]);
  useBrowserBackClosesSearch(mode, useRoute().key);
}

/** Creates the page's search-mode and search-results holders and provides them below. */
export function PageSearchScope({ children }: { children: ReactNode }) {
  const { activity } = useFrame();
  const definition = useAppDefinition();
  const mode = useOwnedCubit(() => new SearchModeController());
  const results = useOwnedCubit(() => new SearchResultsController());
  useSearchBackRule(mode);
  const searchText = useCallback(
    (text: string) => {
      // Only activity search exists in this runtime; other search types ignore typed text.
      if (activity.searchType === 'activityTags') void results.searchText(text, definition.modules);
    },
    [activity.searchType, definition, results],
  );
  // Closing, by either button or by back, always returns to the empty text and the page body.
  useCubitListener(mode, (state) => {
    if (state.kind === 'SearchClosed') searchText('');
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
