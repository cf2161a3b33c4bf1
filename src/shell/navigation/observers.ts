import type { ActivityRecord } from '@definition';
import type { OrientationControl } from '@platform/orientation/types';
import type { NavigationHub } from './hub';

/** A route as the observers see it: page routes have a name unless they are auxiliary screens. */
export interface ObservedRoute {
  readonly key: string;
  readonly name?: string;
  readonly kind: 'page' | 'dialog';
}

export interface NavigatorObserver {
  didPush(route: ObservedRoute, previous: ObservedRoute | undefined): void;
  didPop(route: ObservedRoute, below: ObservedRoute | undefined): void;
}

/** Turns two successive navigator stacks into push and pop notifications. */
export function diffStacks(
  before: readonly ObservedRoute[],
  after: readonly ObservedRoute[],
): { type: 'push' | 'pop'; route: ObservedRoute; other: ObservedRoute | undefined }[] {
  let common = 0;
  while (
    common < before.length &&
    common < after.length &&
    before[common].key === after[common].key
  )
    common++;
  const events: ReturnType<typeof diffStacks> = [];
  for (let i = before.length - 1; i >= common; i--)
    events.push({ type: 'pop', route: before[i], other: before[i - 1] });
  for (let i = common; i < after.length; i++)
    events.push({ type: 'push', route: after[i], other: i > 0 ? after[i - 1] : undefined });
  return events;
}

/** Locks to portrait while a page for audio, podcasts or radio is current. */
export class OrientationObserver implements NavigatorObserver {
  constructor(private readonly orientation: OrientationControl) {}

  didPush(route: ObservedRoute, _previous?: ObservedRoute): void {
    this.apply(route.name);
  }

  didPop(_route: ObservedRoute, below: ObservedRoute | undefined): void {
    this.apply(below?.name);
  }

  private apply(name: string | undefined): void {
    if (!name) return;
    const portrait = /audio|podcast|radio/.test(name);
    void this.orientation.setPreferred(portrait ? 'portraitOnly' : 'all');
  }
}

/** Runs the hub for the activity being left whenever a page is popped. */
export class ActivityObserver implements NavigatorObserver {
  private lastRouteName: string | undefined;

  constructor(
    private readonly activities: ReadonlyMap<string, ActivityRecord>,
    private readonly hub: NavigationHub,
  ) {}

  get lastRoute(): string | undefined {
    return this.lastRouteName;
  }

  didPush(route: ObservedRoute, _previous?: ObservedRoute): void {
    if (route.name) this.lastRouteName = route.name;
  }

  didPop(route: ObservedRoute, below: ObservedRoute | undefined): void {
    if (route.name) this.lastRouteName = route.name;
    const activity = this.lastRouteName ? this.activities.get(this.lastRouteName) : undefined;
    if (below && activity && route.kind === 'page') void this.hub.navigate(activity, () => {});
  }
}
