import { retryingLoad } from '@base/retryingLoad';
import type { ActivityModule, ActivityRecord } from '@definition';

/**
 * Starts loading the matcher; cheap to call again. A failed load is tried again next time. The
 * matcher is needed only once the user searches; in the browser it comes as a chunk of its own,
 * asked for when the search bar opens, so the first screen does not load or run it.
 */
export const loadSearch = retryingLoad(() => import('./searchActivities')).get;

/** Activity search that loads the matcher on first use. */
export async function lazySearchActivities(
  query: string,
  modules: readonly ActivityModule[],
): Promise<ActivityRecord[]> {
  return (await loadSearch()).searchActivities(query, modules);
}

/** Loads the matcher and builds it over the modules, when search opens. */
export async function prepareLazySearch(modules: readonly ActivityModule[]): Promise<void> {
  (await loadSearch()).prepareSearch(modules);
}
