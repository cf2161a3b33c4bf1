import { useEffect } from 'react';

import type { SearchModeController } from './SearchModeController';

// In the browser, system back is the browser's back button, which a page cannot refuse. While
// search is open the page therefore stands on a history entry of its own (a copy of the
// navigator's entry, so the navigator sees no change of page): going back from that entry
// closes search; closing search any other way gives the entry up again.
type EntryState = { searchEntry?: string } | null;

export function useBrowserBackClosesSearch(mode: SearchModeController, pageKey: string): void {
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onOwnEntry = () => (window.history.state as EntryState)?.searchEntry === pageKey;
    // Whether the browser history holds this page's search entry at or below the current one.
    let entered = false;
    const unsubscribe = mode.subscribe((state) => {
      if (state.kind === 'SearchOpen' && !entered) {
        window.history.pushState({ ...(window.history.state ?? {}), searchEntry: pageKey }, '');
        entered = true;
      } else if (state.kind === 'SearchClosed' && entered) {
        entered = false;
        if (onOwnEntry()) window.history.back();
      }
    });
    const onPopState = () => {
      if (onOwnEntry()) {
        // Back from a page opened while search was open: the search entry is current again.
        entered = mode.isOpen;
      } else if (entered) {
        entered = false;
        mode.closeSearch();
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPopState);
    };
  }, [mode, pageKey]);
}
