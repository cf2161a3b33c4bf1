import type { ActivityModule, ActivityRecord } from '../../../definition';

// The matcher is needed only once the user searches; in the browser it comes as a chunk of its
// own, asked for when the search bar opens, so the first screen does not load or run it.
type SearchModule = typeof import('./searchActivities');

let pending: Promise<SearchModule> | undefined;

/** Starts loading the matcher; cheap to call again. A failed load is tried again next time. */
export function loadSearch(): Promise<SearchModule> {
  pending ??= import('./searchActivities').catch((error: unknown) => {
    pending = undefined;
    throw error;
  });
  return pending;
}

/** Activity search that loads the matcher on first use. */
export async function lazySearchActivities(
  query: string,
  modules: readonly ActivityModule[],
): Promise<ActivityRecord[]> {
  return (await loadSearch()).searchActivities(query, modules);
}
