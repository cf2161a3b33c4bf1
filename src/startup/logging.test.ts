import { log, type LogLevel } from '@base/logger';
import { FakeCrashReporter } from '@platform/crashReporter/fake';
import { installLogging } from './logging';

function silentConsole() {
  const printed: string[] = [];
  const print = (level: LogLevel) => (message: unknown) => printed.push(`${level} ${message}`);
  return {
    printed,
    out: { debug: print('debug'), info: print('info'), warn: print('warn'), error: print('error') },
  };
}

function writeOneOfEach() {
  log.debug('a ping went out');
  log.info('a service stays off');
  log.warn('a store write was refused');
  log.error('a crop failed', new Error('decoder'), { action: 'crop' });
}

describe('installLogging', () => {
  it.each([
    [
      'a development build, before and after start-up silences the debug output',
      { development: true, debugAsked: false },
      ['debug a ping went out', 'info a service stays off', 'warn a store write was refused'],
    ],
    [
      'a release build, once start-up has silenced the debug output',
      { development: false, debugAsked: false },
      ['warn a store write was refused'],
    ],
    [
      'a release build whose debug lines were asked for in the browser',
      { development: false, debugAsked: true },
      ['debug a ping went out', 'info a service stays off', 'warn a store write was refused'],
    ],
  ])('the console of %s', (_, { development, debugAsked }, expected) => {
    const { out, printed } = silentConsole();
    const logging = installLogging({
      development,
      crashReporter: new FakeCrashReporter(),
      out,
      debugAsked: () => debugAsked,
    });
    logging.silenceDebugOutput();
    writeOneOfEach();
    expect(printed).toEqual([...expected, 'error a crop failed']);
  });

  it('prints everything before start-up silences the debug output, in a release build too', () => {
    const { out, printed } = silentConsole();
    installLogging({ development: false, crashReporter: new FakeCrashReporter(), out });
    log.debug('early');
    expect(printed).toEqual(['debug early']);
  });

  it('in a release build makes breadcrumbs of messages and a report of each error', () => {
    const crashReporter = new FakeCrashReporter();
    const logging = installLogging({ development: false, crashReporter, out: silentConsole().out });
    logging.silenceDebugOutput();
    writeOneOfEach();
    expect(crashReporter.messages).toEqual([
      { level: 'debug', message: 'a ping went out' },
      { level: 'info', message: 'a service stays off' },
      { level: 'warn', message: 'a store write was refused' },
      { level: 'error', message: 'a crop failed', data: { action: 'crop' } },
    ]);
    expect(crashReporter.captured).toEqual([
      { error: new Error('decoder'), extra: { message: 'a crop failed', action: 'crop' } },
    ]);
  });

  it('in a development build sends nothing to the crash reports', () => {
    const crashReporter = new FakeCrashReporter();
    installLogging({ development: true, crashReporter, out: silentConsole().out });
    writeOneOfEach();
    expect(crashReporter.messages).toEqual([]);
    expect(crashReporter.captured).toEqual([]);
  });

  it('a crash reporter that throws or rejects breaks neither the caller nor the console', async () => {
    const crashReporter = new FakeCrashReporter();
    crashReporter.addBreadcrumb = () => {
      throw new Error('breadcrumbs broken');
    };
    const rejected = jest.fn(async () => {
      throw new Error('reports broken');
    });
    crashReporter.captureException = rejected;
    const { out, printed } = silentConsole();
    installLogging({ development: false, crashReporter, out });
    expect(() => log.error('share failed', new Error('x'))).not.toThrow();
    expect(() => log.warn('a store write was refused')).not.toThrow();
    expect(printed).toEqual(['error share failed', 'warn a store write was refused']);
    // The report is made without its breadcrumb, and its rejection goes nowhere.
    await Promise.resolve();
    expect(rejected).toHaveBeenCalledTimes(1);
  });

  it('takes its transports away again', () => {
    const { out, printed } = silentConsole();
    const crashReporter = new FakeCrashReporter();
    installLogging({ development: false, crashReporter, out }).remove();
    writeOneOfEach();
    expect(printed).toEqual([]);
    expect(crashReporter.messages).toEqual([]);
  });
});
