import { createHmac } from 'node:crypto';

import { ManualClock } from '@test/fakeServices';
import { addLogTransport } from '@base/logger';
import type { ReportingServiceSettings } from '@definition';
import { FakeHttp } from '@platform/http/fake';
import { FakeLifecycle } from '@platform/lifecycle/fake';
import { EventReporter, rePingDelayMs } from './eventReporter';

const appKey = '5b0c9e1a-7d3f-4c2e-9a61-0f8e2d4b7c35';
const signingKey = '0badf00d';
const settings: ReportingServiceSettings = {
  serviceUrl: 'https://reports.brellow.example/',
  appKey,
  signingKey,
  enabled: true,
};

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function setUp(overrides: Partial<ReportingServiceSettings> = {}, random = () => 0.5) {
  const clock = new ManualClock();
  const http = new FakeHttp();
  const lifecycle = new FakeLifecycle();
  const log: string[] = [];
  addLogTransport((e) => log.push(e.message));
  const manager = { interstitialDelay: 60_000 };
  const start = () =>
    EventReporter.create({ ...settings, ...overrides }, manager, {
      clock,
      http: http.factory,
      lifecycle,
      random,
    });
  return { clock, http, lifecycle, log, manager, start };
}

function query(url: string): [string, string][] {
  return url
    .split('?')[1]
    .split('&')
    .map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]);
}

const flags = (url: string) => {
  const q = Object.fromEntries(query(url));
  return [q.l, q.f];
};

describe('pings', () => {
  it('sends the launch ping at creation with the exact query', async () => {
    const { http, clock, start } = setUp();
    start();
    await settle();
    expect(http.requests).toEqual([
      `https://reports.brellow.example/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=${clock.now()}`,
    ]);
    expect(query(http.requests[0]).map(([k]) => k)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  });

  it('marks the first ping as launch, the one after a return as return, then neither', async () => {
    const { http, clock, lifecycle, start } = setUp();
    start();
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    clock.advance(rePingDelayMs);
    await settle();
    expect(http.requests.map(flags)).toEqual([
      ['1', '0'],
      ['0', '1'],
      ['0', '0'],
    ]);
  });

  it('uses only the host of the service URL: no port, path or other scheme', async () => {
    const { http, start } = setUp({
      serviceUrl: 'http://user@Reports.Brellow.Example:8443/base/path?x=1',
    });
    start();
    await settle();
    expect(http.requests[0]).toMatch(/^https:\/\/reports\.brellow\.example\/v3\/ping\/\?_v=3&/);
  });

  it('percent-encodes query values', async () => {
    const { http, start } = setUp({ appKey: 'a b&c=d' });
    start();
    await settle();
    expect(http.requests[0]).toContain('&a=a%20b%26c%3Dd&');
  });

  it('uses a fresh client for every ping and closes it when the request ends', async () => {
    const { http, clock, start } = setUp();
    http.answer(new Error('offline'));
    start();
    await settle();
    clock.advance(rePingDelayMs);
    await settle();
    expect(http.clients).toHaveLength(2);
    expect(http.clients.map((c) => [c.closed, c.urls.length])).toEqual([
      [true, 1],
      [true, 1],
    ]);
  });

  it.each([
    ['a good answer', { status: 200, text: '{"isEnabled":true}' }],
    ['a network failure', new Error('offline')],
    ['an error page', { status: 502, text: '<html><body>Bad gateway</body></html>' }],
  ])('pings again 30 minutes after %s', async (_what, answer) => {
    const { http, clock, start } = setUp();
    http.answer(answer);
    start();
    await settle();
    expect(clock.pendingTimers).toBe(1);
    clock.advance(rePingDelayMs - 1);
    await settle();
    expect(http.requests).toHaveLength(1);
    clock.advance(1);
    await settle();
    expect(http.requests).toHaveLength(2);
    expect(clock.pendingTimers).toBe(1);
  });

  it('cancels the re-ping timer while the app is in the background', async () => {
    const { http, clock, lifecycle, start } = setUp();
    start();
    await settle();
    lifecycle.emit('paused');
    expect(clock.pendingTimers).toBe(0);
    clock.advance(3 * rePingDelayMs);
    await settle();
    expect(http.requests).toHaveLength(1);
  });

  it.each(['inactive', 'hidden', 'detached'] as const)('does nothing on %s', async (state) => {
    const { http, clock, lifecycle, start } = setUp();
    start();
    await settle();
    lifecycle.emit(state);
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(clock.pendingTimers).toBe(1);
  });

  it('arms the timer when a ping that was in flight at the pause ends', async () => {
    const { http, clock, lifecycle, start } = setUp();
    http.hold();
    start();
    await settle();
    lifecycle.emit('paused');
    expect(clock.pendingTimers).toBe(0);
    http.release({ status: 200, text: '{}' });
    await settle();
    expect(clock.pendingTimers).toBe(1);
  });

  it('applies the answer that arrives last and keeps a single re-ping timer', async () => {
    const { http, clock, lifecycle, manager, start } = setUp();
    http.hold();
    const reporter = start();
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    expect(http.heldCount).toBe(2);
    http.release({ status: 200, text: '{"interstitialDelay":1000,"isEnabled":false}' });
    await settle();
    http.release({ status: 200, text: '{"interstitialDelay":2000}' });
    await settle();
    expect(manager.interstitialDelay).toBe(2000);
    expect(reporter.isEnabled).toBe(false);
    expect(clock.pendingTimers).toBe(1);
  });

  it('does not resend the launch flag after a failed launch ping', async () => {
    const { http, clock, start } = setUp();
    http.answer(new Error('offline'));
    start();
    await settle();
    clock.advance(rePingDelayMs);
    await settle();
    expect(http.requests.map(flags)).toEqual([
      ['1', '0'],
      ['0', '0'],
    ]);
  });

  it('logs the ping URL and the answer to the debug log', async () => {
    const { http, log, start } = setUp();
    http.answer({ status: 200, text: '{"isEnabled":true}' });
    start();
    await settle();
    expect(log).toEqual([`Ping url -> ${http.requests[0]}`, 'Ping answer -> {"isEnabled":true}']);
  });

  it('fails a ping on a service URL without a usable host, and still arms the next one', async () => {
    const { http, clock, log, start } = setUp({ serviceUrl: 'not a url' });
    start();
    await settle();
    expect(http.requests).toEqual([]);
    expect(log.join('\n')).toMatch(/Ping failed: .*host/);
    expect(clock.pendingTimers).toBe(1);
  });
});

describe('ping answers', () => {
  type Outcome = { isEnabled: boolean; delay: number; splash: number[]; error: boolean };
  const initial = { isEnabled: true, delay: 60_000, splash: [] as number[] };

  it.each<[string, string, Partial<Outcome>]>([
    [
      'all keys',
      '{"isEnabled":false,"interstitialDelay":45000,"splashDelayMin":1000,"splashDelayMax":3000}',
      { isEnabled: false, delay: 45000, splash: [2000] },
    ],
    ['isEnabled false', '{"isEnabled":false}', { isEnabled: false }],
    ['only splashDelayMin', '{"splashDelayMin":1000}', {}],
    ['only splashDelayMax', '{"splashDelayMax":1000}', {}],
    ['min 3 and max 3', '{"splashDelayMin":3,"splashDelayMax":3}', { splash: [3] }],
    [
      'max below min',
      '{"isEnabled":false,"interstitialDelay":5000,"splashDelayMin":5,"splashDelayMax":2}',
      { isEnabled: false, delay: 5000, error: true },
    ],
    [
      'a non-bool isEnabled',
      '{"isEnabled":"false","interstitialDelay":5000,"splashDelayMin":1,"splashDelayMax":2}',
      { error: true },
    ],
    [
      'not JSON (an error page)',
      '<!DOCTYPE html><h1>500 Internal Server Error</h1>',
      { error: true },
    ],
    [
      'a huge delay',
      '{"isEnabled":false,"interstitialDelay":1e300,"splashDelayMin":1,"splashDelayMax":1}',
      { isEnabled: false, error: true },
    ],
    ['a delay over one day', '{"interstitialDelay":86400001}', { error: true }],
    ['a delay of exactly one day', '{"interstitialDelay":86400000}', { delay: 86_400_000 }],
    ['a negative delay', '{"interstitialDelay":-1}', { error: true }],
    ['a fractional delay', '{"interstitialDelay":1.5}', { error: true }],
    ['a delay as text', '{"interstitialDelay":"1000"}', { error: true }],
    [
      'a splash range over one minute',
      '{"splashDelayMin":0,"splashDelayMax":60001}',
      { error: true },
    ],
    ['a negative splash minimum', '{"splashDelayMin":-5,"splashDelayMax":5}', { error: true }],
    [
      'null keys',
      '{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":null,"splashDelayMax":4}',
      {},
    ],
    ['unknown keys only', '{"somethingElse":1}', {}],
    ['a JSON list', '[true]', { error: true }],
    ['JSON null', 'null', { error: true }],
    ['an empty body', '', { error: true }],
  ])('%s', async (_what, text, expected) => {
    const { http, log, manager, start } = setUp();
    http.answer({ status: 200, text });
    const reporter = start();
    const splash: number[] = [];
    reporter.splashDelays.listen((v) => splash.push(v));
    await settle();
    const want = { ...initial, error: false, ...expected };
    expect({
      isEnabled: reporter.isEnabled,
      delay: manager.interstitialDelay,
      splash,
      error: log.some((m) => m.startsWith('Ping failed')),
    }).toEqual(want);
  });

  it.each([
    ['a server error', 500],
    ['a missing page', 404],
    ['a redirect the client handed over', 302],
    ['a refusal', 403],
  ])('applies nothing of an answer with %s', async (_what, status) => {
    const { http, log, manager, start } = setUp();
    http.answer({ status, text: '{"isEnabled":false,"interstitialDelay":5000}' });
    const reporter = start();
    await settle();
    expect([reporter.isEnabled, manager.interstitialDelay]).toEqual([true, 60_000]);
    expect(log).toContainEqual(
      expect.stringMatching(`^Ping failed: The service answered ${status}`),
    );
  });

  it.each([
    [0, 1000],
    [0.999999, 3000],
    [0.5, 2000],
  ])(
    'draws the splash delay uniformly over min..max, both ends included (random %p)',
    async (r, expected) => {
      const { http, start } = setUp({}, () => r);
      http.answer({ status: 200, text: '{"splashDelayMin":1000,"splashDelayMax":3000}' });
      const reporter = start();
      await settle();
      expect(reporter.splashDelays.pending).toEqual([expected]);
    },
  );

  it('queues splash delays until a listener arrives', async () => {
    const { http, clock, start } = setUp();
    http.answer(
      { status: 200, text: '{"splashDelayMin":7,"splashDelayMax":7}' },
      { status: 200, text: '{"splashDelayMin":9,"splashDelayMax":9}' },
    );
    const reporter = start();
    await settle();
    clock.advance(rePingDelayMs);
    await settle();
    const heard: number[] = [];
    reporter.splashDelays.listen((v) => heard.push(v));
    expect(heard).toEqual([7, 9]);
    expect(() => reporter.splashDelays.listen(() => {})).toThrow();
  });

  it('keeps earlier settings after a failed ping', async () => {
    const { http, clock, manager, start } = setUp();
    http.answer(
      { status: 200, text: '{"isEnabled":false,"interstitialDelay":9000}' },
      new Error('offline'),
    );
    const reporter = start();
    await settle();
    clock.advance(rePingDelayMs);
    await settle();
    expect([reporter.isEnabled, manager.interstitialDelay]).toEqual([false, 9000]);
  });

  it('turns interstitials back on when a later answer says so', async () => {
    const { http, clock, start } = setUp();
    http.answer(
      { status: 200, text: '{"isEnabled":false}' },
      { status: 200, text: '{"isEnabled":true}' },
    );
    const reporter = start();
    await settle();
    expect(reporter.isEnabled).toBe(false);
    clock.advance(rePingDelayMs);
    await settle();
    expect(reporter.isEnabled).toBe(true);
  });

  it('does not let a failing interstitial manager throw past the reporter', async () => {
    const clock = new ManualClock();
    const http = new FakeHttp();
    http.defaultAnswer = { status: 200, text: '{"isEnabled":false,"interstitialDelay":5}' };
    const log: string[] = [];
    addLogTransport((e) => log.push(e.message));
    const manager = {
      get interstitialDelay() {
        return 0;
      },
      set interstitialDelay(_v: number) {
        throw new Error('manager is broken');
      },
    };
    const reporter = EventReporter.create(settings, manager, {
      clock,
      http: http.factory,
      lifecycle: new FakeLifecycle(),
    });
    await expect(reporter.ping()).resolves.toBeUndefined();
    await settle();
    expect(reporter.isEnabled).toBe(false);
    expect(log.filter((m) => m.includes('manager is broken'))).toHaveLength(2);
    expect(clock.pendingTimers).toBe(1);
  });
});

describe('impression reports', () => {
  it('sends a signed report with the exact query', async () => {
    const { http, clock, start } = setUp();
    const reporter = start();
    await settle();
    await reporter.reportInterstitialImpression();
    const t = String(clock.now());
    const expected = createHmac('sha1', signingKey)
      .update(`${appKey}:${t}:admob:i`)
      .digest('base64url')
      .replace(/=/g, '')
      .toLowerCase();
    expect(http.requests[1]).toBe(
      `https://reports.brellow.example/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${t}&_s=${expected}`,
    );
    expect(expected).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('keeps one report client for all reports and never closes it', async () => {
    const { http, start } = setUp();
    const reporter = start();
    await settle();
    await reporter.reportInterstitialImpression();
    await reporter.reportInterstitialImpression();
    const reportClients = http.clients.filter((c) => c.urls.some((u) => u.includes('/v3/event/')));
    expect(reportClients).toHaveLength(1);
    expect(reportClients[0]).toMatchObject({
      closed: false,
      urls: [expect.any(String), expect.any(String)],
    });
  });

  it('never sends or logs the signing key', async () => {
    const { http, log, lifecycle, start } = setUp({ signingKey: 'S3cr3tK!' });
    const reporter = start();
    await settle();
    await reporter.reportInterstitialImpression();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await settle();
    expect(http.requests.length).toBeGreaterThanOrEqual(3);
    expect([...http.requests, ...log].filter((s) => s.includes('S3cr3tK!'))).toEqual([]);
    expect(log).toContain(`Report url -> ${http.requests[1]}`);
  });

  it('sends no report when the build has no signing key', async () => {
    const { http, log, start } = setUp({ signingKey: '' });
    const reporter = start();
    await settle();
    await reporter.reportInterstitialImpression();
    expect(http.requests.filter((u) => u.includes('/v3/event/'))).toEqual([]);
    expect(log.join('\n')).toMatch(/Impression report failed: .*signing key/);
  });

  it('drops a failed report without retrying', async () => {
    const { http, clock, log, start } = setUp();
    const reporter = start();
    await settle();
    http.answer(new Error('offline'));
    await expect(reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    clock.advance(rePingDelayMs);
    await settle();
    expect(http.requests.filter((u) => u.includes('/v3/event/'))).toHaveLength(1);
    expect(log).toContain('Impression report failed: offline');
  });
});

it('still pings on its timer when the lifecycle cannot be followed', async () => {
  const clock = new ManualClock();
  const http = new FakeHttp();
  const log: string[] = [];
  addLogTransport((e) => log.push(e.message));
  EventReporter.create(
    settings,
    { interstitialDelay: 0 },
    {
      clock,
      http: http.factory,
      lifecycle: {
        subscribe: () => {
          throw new Error('no app state');
        },
      },
    },
  );
  await settle();
  clock.advance(rePingDelayMs);
  await settle();
  expect(http.requests).toHaveLength(2);
  expect(log).toContain('Lifecycle changes are not followed: no app state');
});

describe('with the reporting service switched off', () => {
  it('sends nothing on any path, yet follows the lifecycle', async () => {
    const { http, clock, lifecycle, manager, start } = setUp({ enabled: false });
    const reporter = start();
    expect(lifecycle.listenerCount).toBe(1);
    await settle();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await reporter.ping();
    await reporter.reportInterstitialImpression();
    clock.advance(10 * rePingDelayMs);
    await settle();
    expect(http.requests).toEqual([]);
    expect(http.clients).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
    expect([reporter.isEnabled, manager.interstitialDelay]).toEqual([true, 60_000]);
  });
});
