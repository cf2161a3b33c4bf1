import type { ReactNode } from 'react';

// The page frame's seams for search. Search is not wired yet: the search mode never opens.

/** Creates the page's search-mode and search-results holders and provides them below. */
export function PageSearchScope({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function useSearchMode(): { open: boolean; openSearch(): void } {
  return { open: false, openSearch: () => {} };
}

/** True while the results view should replace the page body. */
export function useResultsVisible(): boolean {
  return false;
}

/** Drawn over the app bar's toolbar row while search mode is open. */
export function SearchBarSlot() {
  return null;
}

export function SearchResultsSlot() {
  return null;
}
