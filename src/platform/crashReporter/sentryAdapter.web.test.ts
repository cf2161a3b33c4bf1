// The browser build's reporter over Sentry's browser SDK, replaced by a factory: which of the
// SDK's integrations run, and that the reports go out as on Android.
import type { CrashReporterOptions } from './types';
import { createSentryReporter } from './sentryAdapter.web';

jest.mock('@sentry/browser', () => {
  const integration = (name: string) => () => ({ name });
  // The integrations the reports need, in the order the SDK runs them.
  const names = [
    'eventFilters',
    'functionToString',
    'globalHandlers',
    'linkedErrors',
    'dedupe',
    'httpContext',
    'cultureContext',
  ];
  return {
    init: jest.fn(),
    captureException: jest.fn(),
    addBreadcrumb: jest.fn(),
    withScope: jest.fn(),
    getCurrentScope: jest.fn(),
    ...Object.fromEntries(names.map((name) => [`${name}Integration`, integration(name)])),
    expectedIntegrations: names,
  };
});

const sdk: Record<'init' | 'captureException' | 'withScope', jest.Mock> & {
  expectedIntegrations: string[];
} = jest.requireMock('@sentry/browser');

const dsn = 'https://0123456789abcdef0123456789abcdef@o000000.ingest.sentry.io/0000000';
const configure = (options: CrashReporterOptions) => {
  options.dsn = dsn;
  options.release = 'pkg+3.0.4+1068@2.65.3';
  options.sampleRate = 0.1;
  options.beforeSend = (event) => event;
};

beforeEach(() => jest.clearAllMocks());

describe('the browser build’s crash reporter', () => {
  it('starts the SDK with its own integrations only, none of the defaults', async () => {
    await createSentryReporter().init(configure, () => {});
    expect(sdk.init).toHaveBeenCalledTimes(1);
    const options = sdk.init.mock.calls[0][0];
    expect(options).toMatchObject({ dsn, release: 'pkg+3.0.4+1068@2.65.3', sampleRate: 0.1 });
    expect(options.defaultIntegrations).toBe(false);
    expect(options.integrations.map((i: { name: string }) => i.name)).toEqual(
      sdk.expectedIntegrations,
    );
  });

  it('captures through the browser SDK with the extras on a scope of their own', async () => {
    const scope = { setExtras: jest.fn() };
    sdk.withScope.mockImplementation((callback: (s: typeof scope) => void) => callback(scope));
    const reporter = createSentryReporter();
    await reporter.init(configure, () => {});
    const error = new Error('boom');
    await reporter.captureException(error, { extra: { route: '/a' }, hint: 'gallery' });
    expect(scope.setExtras).toHaveBeenCalledWith({ route: '/a' });
    expect(sdk.captureException).toHaveBeenCalledWith(error, {
      data: { activityHint: 'gallery' },
    });
  });
});
