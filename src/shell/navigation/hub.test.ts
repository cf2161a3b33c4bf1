import { galleryRoute, testDefinition } from '@test/definitions';
import { findActivity } from '@definition';
import { FakeCrashReporter } from '@platform/crashReporter/fake';
import { NavigationHub, type NavigationListener } from './hub';

const gallery = findActivity(testDefinition({ galleries: [{ title: 'Queen' }] }), galleryRoute(1))!;

function setup() {
  const events: { name: string; params: unknown }[] = [];
  const crashReporter = new FakeCrashReporter();
  const hub = new NavigationHub({
    logUsageEvent: (name, params) => events.push({ name, params }),
    crashReporter,
  });
  const trace: string[] = [];
  const listener = (
    name: string,
    takeOver: boolean | (() => never),
  ): NavigationListener & { proceed?: () => void } => {
    const l: NavigationListener & { proceed?: () => void } = {
      beforeNavigation: async (_t, proceed) => {
        trace.push(`${name}.before`);
        if (typeof takeOver === 'function') takeOver();
        l.proceed = proceed;
        return takeOver === true;
      },
      afterNavigation: () => trace.push(`${name}.after`),
    };
    return l;
  };
  return { hub, events, crashReporter, trace, listener };
}

describe('NavigationHub', () => {
  it('asks every listener in order, then proceeds once: event, listeners told, push', async () => {
    const { hub, events, trace, listener } = setup();
    hub.addListener(listener('a', false));
    hub.addListener(listener('b', false));
    await hub.navigate(gallery, ({ held }) => trace.push(held ? 'push after a hold' : 'push'));
    expect(trace).toEqual(['a.before', 'b.before', 'a.after', 'b.after', 'push']);
    expect(events).toEqual([{ name: 'v3-navigation', params: { to: 'GalleryActivity' } }]);
  });

  it('holds the navigation while a listener has taken it over, and asks the rest anyway', async () => {
    const { hub, events, trace, listener } = setup();
    const ads = listener('ads', true);
    hub.addListener(ads);
    hub.addListener(listener('b', false));
    await hub.navigate(gallery, ({ held }) => trace.push(held ? 'push after a hold' : 'push'));
    expect(trace).toEqual(['ads.before', 'b.before']);
    expect(events).toHaveLength(0);

    ads.proceed!();
    // The continuation learns that the navigation was held (the page may skip what assumes
    // the user still sees the screen they left).
    expect(trace).toEqual(['ads.before', 'b.before', 'ads.after', 'b.after', 'push after a hold']);
    expect(events).toHaveLength(1);
  });

  it('reports a throwing listener and carries the navigation out anyway, once', async () => {
    const { hub, events, crashReporter, trace, listener } = setup();
    hub.addListener(
      listener('bad', () => {
        throw new Error('boom');
      }),
    );
    await hub.navigate(gallery, () => trace.push('push'));
    expect(crashReporter.captured).toHaveLength(1);
    expect(crashReporter.captured[0].extra).toEqual({
      exception: `Error when navigating to GalleryActivity(route: ${galleryRoute(1)}, title: Queen)`,
    });
    expect(trace.filter((t) => t === 'push')).toHaveLength(1);
    expect(events).toHaveLength(1);
  });

  it('does not push twice when the navigation itself fails', async () => {
    const { hub, crashReporter } = setup();
    const push = jest.fn(() => {
      throw new Error('navigator gone');
    });
    await hub.navigate(gallery, push);
    expect(push).toHaveBeenCalledTimes(1);
    expect(crashReporter.captured).toHaveLength(1);
  });

  it.each([
    ['rejects', async () => Promise.reject(new Error('reports down'))],
    [
      'throws',
      () => {
        throw new Error('reports down');
      },
    ],
  ])('carries the navigation out when the crash reporter %s', async (_, capture) => {
    const { hub, crashReporter, trace, listener } = setup();
    crashReporter.captureException = capture;
    hub.addListener(
      listener('bad', () => {
        throw new Error('boom');
      }),
    );
    await expect(hub.navigate(gallery, () => trace.push('push'))).resolves.toBeUndefined();
    expect(trace).toEqual(['bad.before', 'bad.after', 'push']);
  });
});
