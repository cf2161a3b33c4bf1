import { createLazyReporter } from './index.web';
import type { CrashReporter, CrashReporterOptions } from './types';

const mockInner = {
  init: jest.fn(async (configure: (o: object) => void, run: () => void) => {
    configure({});
    run();
  }),
  configureScope: jest.fn(),
  captureException: jest.fn(async () => {}),
  recordNavigation: jest.fn(),
};
const mockCreate = jest.fn(() => mockInner);

const load = (): CrashReporter =>
  createLazyReporter(async () => ({ createSentryReporter: () => mockCreate() }));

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
    expect(mockCreate).not.toHaveBeenCalled();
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
    (mockInner.init.mock.calls[0][0] as (o: object) => void)(options);
    expect(options).toMatchObject({
      dsn: 'https://k@o1.ingest.example/1',
      release: 'r',
      sampleRate: 0.1,
    });
    expect(mockInner.configureScope).toHaveBeenCalledWith(scope);
    expect(mockInner.captureException).toHaveBeenCalledWith(expect.any(Error), {
      extra: { exception: 'e' },
    });
  });
});
