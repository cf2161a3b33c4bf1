import { use, type ComponentType } from 'react';

import type { RetryingLoad } from './retryingLoad';

/**
 * A component whose code arrives through `loader`. Unlike React's `lazy`, which keeps a failed
 * load's error for good, a render after `retryFailedLoads()` (an error boundary's "Try again")
 * or another request of the loader loads anew. Render it inside Suspense and an error boundary.
 */
export function lazyComponent<P extends object>(
  loader: RetryingLoad<ComponentType<P>>,
  displayName: string,
): ComponentType<P> {
  function LazyComponent(props: P) {
    const Loaded = loader.current() ?? use(loader.attempt());
    return <Loaded {...props} />;
  }
  LazyComponent.displayName = `Lazy(${displayName})`;
  return LazyComponent;
}
