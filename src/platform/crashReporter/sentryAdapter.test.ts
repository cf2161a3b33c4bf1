// Sentry is replaced by a factory: the real SDK is never loaded in tests.
import { addLogTransport, resetLog } from '@base/logger';
import type { CrashEvent, CrashReporterOptions } from './types';
import { createSentryReporter } from './sentryAdapter';

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  addBreadcrumb: jest.fn(),
  withScope: jest.fn(),
  getCurrentScope: jest.fn(),
}));

const mockSentry: Record<
  'init' | 'captureException' | 'addBreadcrumb' | 'withScope' | 'getCurrentScope',
  jest.Mock
> = jest.requireMock('@sentry/react-native');

const dsn = 'https://0123456789abcdef0123456789abcdef@o000000.ingest.sentry.io/0000000';

function configureWith(values: Partial<CrashReporterOptions>) {
  return (options: CrashReporterOptions) => {
    options.dsn = values.dsn ?? '';
    options.release = 'pkg+3.0.4+1068@2.65.3';
    options.sampleRate = 0.1;
    options.beforeSend = (event, hint) =>
      typeof hint.hint === 'string'
        ? { ...event, tags: { ...event.tags, activity: hint.hint } }
        : event;
  };
}

let log: string[];
beforeEach(() => {
  jest.resetAllMocks();
  resetLog();
  log = [];
  addLogTransport((e) => log.push(e.message));
});

describe('createSentryReporter', () => {
  it('starts Sentry with the options, then runs the app', async () => {
    const order: string[] = [];
    mockSentry.init.mockImplementation(() => order.push('init'));
    await createSentryReporter().init(configureWith({ dsn }), () => void order.push('app'));
    expect(order).toEqual(['init', 'app']);
    expect(mockSentry.init).toHaveBeenCalledWith(
      expect.objectContaining({ dsn, release: 'pkg+3.0.4+1068@2.65.3', sampleRate: 0.1 }),
    );
  });

  it('without a DSN stays off, runs the app, and sends nothing', async () => {
    const reporter = createSentryReporter();
    const app = jest.fn();
    await reporter.init(configureWith({}), app);
    await reporter.captureException(new Error('x'));
    reporter.recordNavigation('/a', '/b');
    reporter.addBreadcrumb({ level: 'warn', message: 'a store write was refused' });
    expect(app).toHaveBeenCalledTimes(1);
    expect(mockSentry.init).not.toHaveBeenCalled();
    expect(mockSentry.withScope).not.toHaveBeenCalled();
    expect(mockSentry.addBreadcrumb).not.toHaveBeenCalled();
    expect(log).toEqual(['Crash reports are off: no DSN in this build.']);
  });

  it('still runs the app when Sentry fails to start, and never logs the DSN', async () => {
    mockSentry.init.mockImplementation(() => {
      throw new Error(`bad dsn ${dsn}`);
    });
    const app = jest.fn();
    await createSentryReporter().init(configureWith({ dsn }), app);
    expect(app).toHaveBeenCalledTimes(1);
    expect(log.join('\n')).not.toContain('0123456789abcdef');
  });

  it.each<
    [
      string,
      { extra?: Record<string, string>; hint?: string } | undefined,
      unknown,
      Record<string, string> | undefined,
    ]
  >([
    [
      'extra data and a hint',
      { extra: { exception: 'Error when navigating' }, hint: 'GalleryActivity' },
      { data: { activityHint: 'GalleryActivity' } },
      { exception: 'Error when navigating' },
    ],
    ['extra data only', { extra: { reason: 'r' } }, undefined, { reason: 'r' }],
    ['nothing', undefined, undefined, undefined],
  ])('captures with %s', async (_what, options, hint, extras) => {
    const scope = { setExtras: jest.fn() };
    mockSentry.withScope.mockImplementation((callback: (s: typeof scope) => void) =>
      callback(scope),
    );
    const reporter = createSentryReporter();
    await reporter.init(configureWith({ dsn }), () => {});
    const error = new Error('boom');
    await reporter.captureException(error, options);
    expect(mockSentry.captureException).toHaveBeenCalledWith(error, hint);
    if (extras) expect(scope.setExtras).toHaveBeenCalledWith(extras);
    else expect(scope.setExtras).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, CrashEvent]>([
    [
      'a string hint tags the activity',
      { data: { activityHint: 'AboutActivity' } },
      { tags: { a: 'b', activity: 'AboutActivity' } },
    ],
    ['no hint leaves the event', {}, { tags: { a: 'b' } }],
    [
      'hint data of another kind leaves the event',
      { data: { something: 'else' } },
      { tags: { a: 'b' } },
    ],
  ])('hands the before-send hook the capture hint: %s', async (_what, sentryHint, expected) => {
    const reporter = createSentryReporter();
    await reporter.init(configureWith({ dsn }), () => {});
    const { beforeSend } = mockSentry.init.mock.calls[0][0];
    expect(beforeSend({ tags: { a: 'b' } }, sentryHint)).toEqual(expected);
  });

  it.each([
    ['debug', 'debug'],
    ['info', 'info'],
    ['warn', 'warning'],
    ['error', 'error'],
  ] as const)('a %s message becomes a log breadcrumb of level %s', async (level, sentryLevel) => {
    const reporter = createSentryReporter();
    await reporter.init(configureWith({ dsn }), () => {});
    reporter.addBreadcrumb({ level, message: 'crop failed', data: { action: 'crop' } });
    expect(mockSentry.addBreadcrumb).toHaveBeenCalledWith({
      category: 'log',
      level: sentryLevel,
      message: 'crop failed',
      data: { action: 'crop' },
    });
  });

  it('sets user and tags on the current scope', async () => {
    const scope = { setUser: jest.fn(), setTag: jest.fn() };
    mockSentry.getCurrentScope.mockReturnValue(scope);
    const reporter = createSentryReporter();
    await reporter.init(configureWith({ dsn }), () => {});
    reporter.configureScope((s) => {
      s.setUser({ id: 'u1' });
      s.setTag('appVersion', '3.0.4');
    });
    expect(scope.setUser).toHaveBeenCalledWith({ id: 'u1' });
    expect(scope.setTag).toHaveBeenCalledWith('appVersion', '3.0.4');
  });
});
