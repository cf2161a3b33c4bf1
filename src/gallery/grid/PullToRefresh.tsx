import type { PullToRefreshProps } from './pullGesture';

/** Android's list has the gesture itself (its refresh control); nothing to add here. */
export function PullToRefresh({ children }: PullToRefreshProps) {
  return <>{children}</>;
}
