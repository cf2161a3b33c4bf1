import { createLazyReporter, MAX_QUEUED, MAX_QUEUED_BREADCRUMBS } from './index.web';
import type { CrashReporter, CrashReporterOptions } from './types';

type Call = [string, ...unknown[]];

/** The SDK stand-in records every call in order, with the scope's own calls flattened in. */
function makeSdk(calls: Call[]): CrashReporter {
  return {
    init: jest.fn(async (configure: (o: CrashReporterOptions) => void, run: () => void) => {
      const o = {} as CrashReporterOptions;
      configure(o);
      calls.push(['init', o.dsn, o.release, o.sampleRate]);
      run();
    }),
    configureScope: (cb) =>
      cb({
        setUser: (u) => calls.push(['setUser', u.id]),
        setTag: (k, v) => calls.push(['setTag', k, v]),
      }),
    captureException: async (error, options) => {
      calls.push(['capture', (error as Error)?.message ?? error, options?.extra, options?.hint]);
    },
    recordNavigation: (from, to) => calls.push(['navigation', from, to]),
    addBreadcrumb: (crumb) => calls.push(['crumb', crumb.message]),
  };
}

function setup(opts: { failLoad?: boolean } = {}) {
  const calls: Call[] = [];
  const afterStart: (() => void)[] = [];
  const afterQuiet: (() => void)[] = [];
  const listeners: ((error: unknown) => void)[] = [];
  let listening = 0;
  const loadSdk = jest.fn(async () => {
    if (opts.failLoad) throw new Error('chunk failed');
    return { createSentryReporter: () => makeSdk(calls) };
  });
  const reporter = createLazyReporter({
    loadSdk,
    afterStart: (task) => afterStart.push(task),
    afterQuiet: (task) => afterQuiet.push(task),
    uncaughtErrors: (onError) => {
      listening += 1;
      listeners.push(onError);
      return () => {
        listening -= 1;
        listeners.splice(listeners.indexOf(onError), 1);
      };
    },
  });
  return {
    calls,
    reporter,
    loadSdk,
    /** An uncaught error of the page, as the window reports it. */
    raise: (error: unknown) => listeners.forEach((l) => l(error)),
    listening: () => listening,
    /** The first screen has painted and the main thread is idle. */
    endStart: async () => {
      afterStart.splice(0).forEach((t) => t());
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    },
    /** A while after the start; the SDK chunk loads then at the latest. */
    quiet: async () => {
      afterQuiet.splice(0).forEach((t) => t());
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    },
  };
}

const configureWith = (dsn: string) => (o: CrashReporterOptions) => {
  Object.assign(o, { dsn, release: 'r', sampleRate: 0.1, beforeSend: () => null });
};
const DSN = 'https://k@o1.ingest.example/1';

describe('browser crash reporter', () => {
  it('without a DSN runs the app, never loads the SDK and listens for nothing', async () => {
    const s = setup();
    const run = jest.fn();
    await s.reporter.init(configureWith(''), run);
    await s.reporter.captureException(new Error('x'));
    s.reporter.configureScope(() => {});
    await s.endStart();
    expect(run).toHaveBeenCalledTimes(1);
    expect(s.loadSdk).not.toHaveBeenCalled();
    expect(s.listening()).toBe(0);
    expect(s.calls).toEqual([]);
  });

  it('with a DSN runs the app at once but loads the SDK only a while after the start', async () => {
    const s = setup();
    const run = jest.fn();
    await s.reporter.init(configureWith(DSN), run);
    expect(run).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(s.loadSdk).not.toHaveBeenCalled();
    // Breadcrumbs and scope settings wait; they bring nothing forward.
    s.reporter.recordNavigation('/a', '/b');
    s.reporter.configureScope(() => {});
    await s.endStart();
    expect(s.loadSdk).not.toHaveBeenCalled();
    await s.quiet();
    expect(s.loadSdk).toHaveBeenCalledTimes(1);
    expect(s.calls.slice(0, 2)).toEqual([
      ['init', DSN, 'r', 0.1],
      ['navigation', '/a', '/b'],
    ]);
  });

  it.each([
    ['raised during the start loads the SDK as the start ends', 'raise', true],
    ['captured during the start loads the SDK as the start ends', 'capture', true],
    ['raised after the start loads the SDK at once', 'raise', false],
    ['captured after the start loads the SDK at once', 'capture', false],
  ])('an error %s, and is sent', async (_, how, early) => {
    const s = setup();
    await s.reporter.init(configureWith(DSN), () => {});
    const report = async () => {
      if (how === 'raise') s.raise(new Error('boom'));
      else await s.reporter.captureException(new Error('boom'));
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    };
    if (early) await report();
    expect(s.loadSdk).not.toHaveBeenCalled();
    await s.endStart();
    if (!early) await report();
    expect(s.loadSdk).toHaveBeenCalledTimes(1);
    expect(s.calls).toContainEqual(['capture', 'boom', undefined, undefined]);
    // The quiet that comes later loads nothing more.
    await s.quiet();
    expect(s.loadSdk).toHaveBeenCalledTimes(1);
  });

  it('a capture made during the start resolves at once, before the SDK is there', async () => {
    const s = setup();
    await s.reporter.init(configureWith(DSN), () => {});
    let settled = false;
    void s.reporter.captureException(new Error('early')).then(() => (settled = true));
    for (let i = 0; i < 3; i += 1) await Promise.resolve();
    expect(settled).toBe(true);
    expect(s.loadSdk).not.toHaveBeenCalled();
  });

  it('sends everything raised before the SDK was up, scope first, the rest in order', async () => {
    const s = setup();
    await s.reporter.init(configureWith(DSN), () => {});
    s.raise(new Error('uncaught before scope'));
    s.reporter.configureScope((scope) => {
      scope.setUser({ id: 'u1' });
      scope.setTag('appId', 'pkg');
    });
    s.reporter.recordNavigation('/a', '/b');
    await s.reporter.captureException(new Error('caught'), { extra: { why: 'nav' }, hint: '/b' });
    s.raise('rejected with a string');
    await s.endStart();
    expect(s.calls).toEqual([
      ['init', DSN, 'r', 0.1],
      ['setUser', 'u1'],
      ['setTag', 'appId', 'pkg'],
      ['capture', 'uncaught before scope', undefined, undefined],
      ['navigation', '/a', '/b'],
      ['capture', 'caught', { why: 'nav' }, '/b'],
      ['capture', 'rejected with a string', undefined, undefined],
    ]);
  });

  it('stops its own listening once the SDK is up, and later calls go straight to the SDK', async () => {
    const s = setup();
    await s.reporter.init(configureWith(DSN), () => {});
    expect(s.listening()).toBe(1);
    await s.endStart();
    await s.quiet();
    expect(s.listening()).toBe(0);
    s.calls.length = 0;
    await s.reporter.captureException(new Error('later'));
    s.reporter.recordNavigation(undefined, '/x');
    expect(s.calls).toEqual([
      ['capture', 'later', undefined, undefined],
      ['navigation', undefined, '/x'],
    ]);
  });

  it('keeps the first errors of an error loop and drops those past the limit', async () => {
    const s = setup();
    await s.reporter.init(configureWith(DSN), () => {});
    for (let i = 0; i < MAX_QUEUED + 20; i += 1) s.raise(new Error(`e${i}`));
    await s.endStart();
    const captured = s.calls.filter((c) => c[0] === 'capture').map((c) => c[1]);
    expect(captured).toHaveLength(MAX_QUEUED);
    expect(captured[0]).toBe('e0');
    expect(captured[MAX_QUEUED - 1]).toBe(`e${MAX_QUEUED - 1}`);
  });

  it('keeps the newest log breadcrumbs before the SDK is up, never in place of an error', async () => {
    const s = setup();
    await s.reporter.init(configureWith(DSN), () => {});
    const crumbs = MAX_QUEUED_BREADCRUMBS + 50;
    for (let i = 0; i < crumbs; i += 1) {
      s.reporter.addBreadcrumb({ level: 'debug', message: `m${i}` });
      if (i === 10) await s.reporter.captureException(new Error('among them'));
    }
    for (let i = 1; i < MAX_QUEUED; i += 1) s.raise(new Error(`e${i}`));
    await s.endStart();
    const sent = s.calls.slice(1);
    const crumbsSent = sent.filter((c) => c[0] === 'crumb').map((c) => c[1]);
    expect(crumbsSent).toHaveLength(MAX_QUEUED_BREADCRUMBS);
    expect(crumbsSent[0]).toBe(`m${crumbs - MAX_QUEUED_BREADCRUMBS}`);
    expect(crumbsSent.at(-1)).toBe(`m${crumbs - 1}`);
    expect(sent.filter((c) => c[0] === 'capture')).toHaveLength(MAX_QUEUED);
    // The error raised among the breadcrumbs is sent where it came.
    expect(sent[0]).toEqual(['capture', 'among them', undefined, undefined]);
  });

  it('when the SDK fails to load, drops the queue, stops listening and fails no caller', async () => {
    const s = setup({ failLoad: true });
    await s.reporter.init(configureWith(DSN), () => {});
    s.raise(new Error('early'));
    await s.endStart();
    expect(s.listening()).toBe(0);
    await expect(s.reporter.captureException(new Error('after'))).resolves.toBeUndefined();
    expect(s.calls).toEqual([]);
  });
});
