import { addLogTransport, consoleTransport, log, type LogEntry, type LogLevel } from './logger';

function fakeConsole() {
  const printed: [string, ...unknown[]][] = [];
  const out = {
    debug: (...args: unknown[]) => printed.push(['debug', ...args]),
    info: (...args: unknown[]) => printed.push(['info', ...args]),
    warn: (...args: unknown[]) => printed.push(['warn', ...args]),
    error: (...args: unknown[]) => printed.push(['error', ...args]),
  };
  return { out, printed };
}

describe('log', () => {
  it('hands each entry, with its level, error and context, to every transport in order', () => {
    const a: LogEntry[] = [];
    const b: LogEntry[] = [];
    addLogTransport((e) => a.push(e));
    const stopB = addLogTransport((e) => b.push(e));
    const failure = new Error('disk full');
    log.debug('ping');
    log.error('crop failed', failure, { action: 'crop', picture: 'queen (1)' });
    stopB();
    log.warn('later');
    expect(a).toEqual([
      { level: 'debug', message: 'ping' },
      {
        level: 'error',
        message: 'crop failed',
        error: failure,
        context: { action: 'crop', picture: 'queen (1)' },
      },
      { level: 'warn', message: 'later' },
    ]);
    expect(b.map((e) => e.message)).toEqual(['ping', 'crop failed']);
  });

  it('never lets a transport that throws reach the caller or keep the others from the entry', () => {
    const heard: string[] = [];
    addLogTransport(() => {
      throw new Error('transport down');
    });
    addLogTransport((e) => heard.push(e.message));
    expect(() => log.error('share failed', new Error('x'))).not.toThrow();
    expect(() => log.info('notice')).not.toThrow();
    expect(heard).toEqual(['share failed', 'notice']);
  });

  it('writes a once-only message the first time its key is seen', () => {
    const heard: LogEntry[] = [];
    addLogTransport((e) => heard.push(e));
    log.once('crash-reports-off', 'info', 'Crash reports are off');
    log.once('crash-reports-off', 'warn', 'Crash reports are off, again');
    log.once('other', 'warn', 'Another');
    expect(heard).toEqual([
      { level: 'info', message: 'Crash reports are off' },
      { level: 'warn', message: 'Another' },
    ]);
  });
});

describe('consoleTransport', () => {
  it.each<[LogLevel, string[]]>([
    ['debug', ['debug', 'info', 'warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['warn', ['warn', 'error']],
  ])('from %s up, prints each entry at its own level', (minimum, levels) => {
    const { out, printed } = fakeConsole();
    const transport = consoleTransport(() => minimum, out);
    const failure = new Error('no space');
    transport({ level: 'debug', message: 'd' });
    transport({ level: 'info', message: 'i' });
    transport({ level: 'warn', message: 'w', context: { action: 'store' } });
    transport({ level: 'error', message: 'e', error: failure });
    expect(printed.map(([level]) => level)).toEqual(levels);
    expect(printed).toContainEqual(['error', 'e', failure]);
    expect(printed).toContainEqual(['warn', 'w', { action: 'store' }]);
  });

  it('reads its minimum at every entry, so start-up can silence the debug lines later', () => {
    const { out, printed } = fakeConsole();
    let minimum: LogLevel = 'debug';
    const transport = consoleTransport(() => minimum, out);
    transport({ level: 'debug', message: 'before' });
    minimum = 'warn';
    transport({ level: 'debug', message: 'after' });
    expect(printed).toEqual([['debug', 'before']]);
  });
});
