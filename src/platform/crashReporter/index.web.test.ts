import type { CrashReporter, CrashReporterOptions } from './types';

const inner = {
  init: jest.fn(async (configure: (o: object) => void, run: () => void) => {
    configure({});
    run();
  }),
  configureScope: jest.fn(),
  captureException: jest.fn(async () => {}),
  recordNavigation: jest.fn(),
};
const create = jest.fn(() => inner);
jest.mock('./sentryAdapter', () => ({ createSentryReporter: () => create() }));

function load(): CrashReporter {
  let reporter!: CrashReporter;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module per test
    reporter = require('./index.web').crashReporter;
  });
  return reporter;
}

const configureWith = (dsn: string) => (o: CrashReporterOptions) => {
  Object.assign(o, { dsn, release: 'r', sampleRate: 0.1, beforeSend: () => null });
};

beforeEach(() => jest.clearAllMocks());

describe('browser crash reporter', () => {
  it('without a DSN runs the app and never loads the SDK', async () => {
    const reporter = load();
    const run = jest.fn();
    await reporter.init(configureWith(''), run);
    await reporter.captureException(new Error('x'));
    reporter.configureScope(() => {});
    expect(run).toHaveBeenCalledTimes(1);
    expect(create).not.toHaveBeenCalled();
  });

  it('with a DSN loads the SDK, hands it the options and forwards what came meanwhile', async () => {
    const reporter = load();
    const run = jest.fn();
    await reporter.init(configureWith('https://k@o1.ingest.example/1'), run);
    const scope = jest.fn();
    reporter.configureScope(scope);
    await reporter.captureException(new Error('boom'), { extra: { exception: 'e' } });
    expect(run).toHaveBeenCalledTimes(1);
    const options = {} as Record<string, unknown>;
    (inner.init.mock.calls[0][0] as (o: object) => void)(options);
    expect(options).toMatchObject({
      dsn: 'https://k@o1.ingest.example/1',
      release: 'r',
      sampleRate: 0.1,
    });
    expect(inner.configureScope).toHaveBeenCalledWith(scope);
    expect(inner.captureException).toHaveBeenCalledWith(expect.any(Error), {
      extra: { exception: 'e' },
    });
  });
});
