import { DASHBOARD, galleryRoute, testDefinition } from '@test/definitions';
import { FakeCrashReporter } from '@platform/crashReporter/fake';
import type { OrientationSet } from '@platform/orientation/types';
import { routeToActivity } from '@assembly/routeTable';
import { NavigationHub } from './hub';
import { ActivityObserver, diffStacks, OrientationObserver, type ObservedRoute } from './observers';

const QUEEN = galleryRoute(1);

const page = (key: string, name?: string): ObservedRoute => ({ key, name, kind: 'page' });

function activityObserver() {
  const hub = new NavigationHub({
    logUsageEvent: () => {},
    crashReporter: new FakeCrashReporter(),
  });
  const navigate = jest.spyOn(hub, 'navigate');
  const observer = new ActivityObserver(routeToActivity(testDefinition()), hub);
  return { observer, navigate };
}

describe('diffStacks', () => {
  it.each([
    ['push', [page('a')], [page('a'), page('b')], [['push', 'b', 'a']]],
    ['pop', [page('a'), page('b')], [page('a')], [['pop', 'b', 'a']]],
    [
      'pop two',
      [page('a'), page('b'), page('c')],
      [page('a')],
      [
        ['pop', 'c', 'b'],
        ['pop', 'b', 'a'],
      ],
    ],
    [
      'reset',
      [page('a'), page('b')],
      [page('x')],
      [
        ['pop', 'b', 'a'],
        ['pop', 'a', undefined],
        ['push', 'x', undefined],
      ],
    ],
    ['same', [page('a')], [page('a')], []],
  ])('%s', (_name, before, after, expected) => {
    expect(diffStacks(before, after).map((e) => [e.type, e.route.key, e.other?.key])).toEqual(
      expected,
    );
  });
});

describe('ActivityObserver', () => {
  it('runs the hub with the activity being left when a gallery page is popped', () => {
    const { observer, navigate } = activityObserver();
    observer.didPush(page('d', DASHBOARD), undefined);
    observer.didPush(page('q', QUEEN), page('d', DASHBOARD));
    observer.didPop(page('q', QUEEN), page('d', DASHBOARD));
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate.mock.calls[0][0].route).toBe(QUEEN);
  });

  it('keeps the last named route while an unnamed viewer is shown, and uses it on the pop', () => {
    const { observer, navigate } = activityObserver();
    observer.didPush(page('q', QUEEN), undefined);
    observer.didPush(page('v'), page('q', QUEEN));
    expect(observer.lastRoute).toBe(QUEEN);
    observer.didPop(page('v'), page('q', QUEEN));
    expect(navigate.mock.calls[0][0].route).toBe(QUEEN);
  });

  it.each([
    ['a dialog', { key: 'd', name: QUEEN, kind: 'dialog' } as ObservedRoute, page('x', DASHBOARD)],
    ['the last page (nothing below)', page('q', QUEEN), undefined],
    ['a route that is no activity', page('n', 'NotFound'), page('x', DASHBOARD)],
  ])('runs no hub when popping %s', (_name, popped, below) => {
    const { observer, navigate } = activityObserver();
    observer.didPop(popped, below);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('OrientationObserver', () => {
  it('locks to portrait while a radio page is current and frees it after', () => {
    const calls: OrientationSet[] = [];
    const observer = new OrientationObserver({ setPreferred: async (s) => void calls.push(s) });
    observer.didPush(page('r', '/radio_1'));
    observer.didPush(page('v'));
    observer.didPop(page('r', '/radio_1'), page('d', DASHBOARD));
    expect(calls).toEqual(['portraitOnly', 'all']);
  });
});
