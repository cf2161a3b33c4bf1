import type { ActivityModule } from '@definition';
import * as search from './searchActivities';

// On Android the matcher is in the bundle; with inline requires its module runs at the first
// search. The browser build loads it as a chunk of its own (lazySearch.web.ts).
export function loadSearch(): Promise<typeof search> {
  return Promise.resolve(search);
}

export const lazySearchActivities = search.searchActivities;

export async function prepareLazySearch(modules: readonly ActivityModule[]): Promise<void> {
  search.prepareSearch(modules);
}
