import { Cubit } from '@base/cubit';
import { log } from '@base/logger';
import type { ActivityModule, ActivityRecord } from '@definition';
import { lazySearchActivities } from './lazySearch';

export type SearchResultsState =
  | { readonly kind: 'SearchIdle' }
  | {
      readonly kind: 'SearchResults';
      readonly results: readonly ActivityRecord[];
      readonly loading: boolean;
    }
  | { readonly kind: 'SearchError' };

export type SearchFunction = (
  query: string,
  modules: readonly ActivityModule[],
) => Promise<ActivityRecord[]>;

/** The results of the page's activity search. */
export class SearchResultsCubit extends Cubit<SearchResultsState> {
  private last: readonly ActivityRecord[] = [];
  // A search that ends after a newer one started (or after the field was cleared) is stale.
  private generation = 0;

  constructor(private readonly search: SearchFunction = lazySearchActivities) {
    super({ kind: 'SearchIdle' });
  }

  get lastResults(): readonly ActivityRecord[] {
    return this.last;
  }

  async searchText(text: string, modules: readonly ActivityModule[]): Promise<void> {
    if (text.length === 0) {
      this.generation++;
      this.emit({ kind: 'SearchIdle' });
      return;
    }
    // A word just finished: keep showing what the word found.
    if (text.length > 1 && text.endsWith(' ')) return;
    const generation = ++this.generation;
    this.emit({ kind: 'SearchResults', results: this.last, loading: true });
    try {
      const found = await this.search(text, modules);
      if (generation !== this.generation) return;
      this.emit({ kind: 'SearchResults', results: found, loading: false });
      this.last = found;
    } catch (error) {
      if (generation !== this.generation) return;
      // What was typed stays out of the log: it is the user's own.
      log.error(`Search failed: ${String(error)}`, error, { action: 'search' });
      this.emit({ kind: 'SearchError' });
    }
  }
}

/** The results view replaces the page body while there is something to show. */
export function showsResults(state: SearchResultsState): boolean {
  return state.kind === 'SearchResults' || state.kind === 'SearchError';
}
