import { appDefinition } from '@definition';
import { FakeStorePage } from '@platform/storePage/fake';
import { MemoryPreferenceStore } from '@platform/storage/fake';
import type { PreferenceStore } from '@platform/storage/types';
import { ManualClock } from '@test/fakeServices';
import { DAY_MS } from '@base/clock';
import { addLogTransport } from '@base/logger';
import { captureLog } from '@test/logCapture';
import {
  DEFAULT_RATE_MESSAGE,
  RATE_KEYS,
  RatingController,
  type RateChoice,
} from './RatingController';

const settings = appDefinition().ratingPrompt;
const T = 1_700_000_000_000;

/** One process of the app over a shared store: a restart is a new device() call with the same store. */
function device() {
  const store = new MemoryPreferenceStore();
  const clock = new ManualClock(T);
  const storePage = new FakeStorePage();
  const start = async (s = settings, preferences: PreferenceStore = store) => {
    const c = new RatingController({ settings: s, preferences, clock, storePage });
    await c.setUp();
    return c;
  };
  /** A page build: answers whether the dialog is open after it. */
  const build = (c: RatingController) => {
    c.checkAndShow('page');
    return c.state.kind === 'RatePromptOpen';
  };
  return { store, clock, storePage, start, build };
}

describe('RatingController', () => {
  it('the first start stores T + 3 days and one launch; later starts count on', async () => {
    const d = device();
    await d.start();
    expect(Object.fromEntries(d.store.values)).toEqual({
      [RATE_KEYS.minimumDate]: String(T + 3 * DAY_MS),
      [RATE_KEYS.launches]: '1',
      [RATE_KEYS.doNotOpenAgain]: 'false',
    });
    d.clock.advance(DAY_MS);
    await d.start();
    expect(d.store.values.get(RATE_KEYS.launches)).toBe('2');
    expect(d.store.values.get(RATE_KEYS.minimumDate)).toBe(String(T + 3 * DAY_MS));
  });

  it('no dialog before T + 3 days, also across restarts; the first build after it opens it', async () => {
    const d = device();
    const first = await d.start();
    expect(d.build(first)).toBe(false);
    d.clock.time = T + 3 * DAY_MS;
    const second = await d.start();
    expect(d.build(second)).toBe(false);
    d.clock.time = T + 3 * DAY_MS + 1;
    expect(d.build(second)).toBe(true);
    expect(second.state).toEqual({
      kind: 'RatePromptOpen',
      context: 'page',
      message: settings.message,
    });
  });

  it('a second set-up in one process is an error', async () => {
    const d = device();
    const c = await d.start();
    await expect(c.setUp()).rejects.toThrow('already set up');
  });

  it('before set-up has finished, a build opens nothing', async () => {
    const d = device();
    d.store.values.set(RATE_KEYS.minimumDate, String(T - 1));
    const c = new RatingController({
      settings,
      preferences: d.store,
      clock: d.clock,
      storePage: d.storePage,
    });
    const setUp = c.setUp();
    expect(d.build(c)).toBe(false);
    await setUp;
    expect(d.build(c)).toBe(true);
  });

  it.each<[RateChoice, number]>([
    ['later', 2],
    ['dismissed', 2],
  ])('"%s" at L: nothing before L + 2 days, then the dialog again', async (choice, days) => {
    const d = device();
    d.clock.time = T;
    await d.start();
    const L = T + 4 * DAY_MS;
    d.clock.time = L;
    const c = await d.start();
    expect(d.build(c)).toBe(true);
    await c.choose(choice);
    expect(c.state.kind).toBe('RatePromptClosed');
    expect(d.store.values.get(RATE_KEYS.minimumDate)).toBe(String(L + days * DAY_MS));
    expect(d.store.values.get(RATE_KEYS.doNotOpenAgain)).toBe('false');
    d.clock.time = L + days * DAY_MS;
    expect(d.build(await d.start())).toBe(false);
    d.clock.time += 1;
    expect(d.build(await d.start())).toBe(true);
    expect(d.storePage.opened).toEqual([]);
  });

  it.each<[RateChoice, string[]]>([
    ['never', []],
    ['rate', [settings.storeId]],
  ])('"%s" ends the prompt for good, on this and later starts', async (choice, opened) => {
    const d = device();
    await d.start();
    d.clock.time = T + 10 * DAY_MS;
    const c = await d.start();
    expect(d.build(c)).toBe(true);
    await c.choose(choice);
    expect(d.store.values.get(RATE_KEYS.doNotOpenAgain)).toBe('true');
    expect(d.storePage.opened).toEqual(opened);
    expect(d.build(c)).toBe(false);
    d.clock.time = T + 100 * DAY_MS;
    expect(d.build(await d.start())).toBe(false);
  });

  it('the values are written before the dialog closes, and the store opens after it closed', async () => {
    const d = device();
    d.store.values.set(RATE_KEYS.minimumDate, String(T - 1));
    const trace: string[] = [];
    const preferences: PreferenceStore = {
      getItem: (k) => d.store.getItem(k),
      setItem: async (k, v) => {
        trace.push(`write ${k}`);
        await d.store.setItem(k, v);
      },
      removeItem: (k) => d.store.removeItem(k),
    };
    const c = await d.start(settings, preferences);
    trace.length = 0;
    c.subscribe((s) => trace.push(s.kind));
    d.storePage.open = async () => {
      trace.push('store');
      return 'store';
    };
    d.build(c);
    await c.choose('rate');
    // Only what the choice changed is written.
    expect(trace).toEqual([
      'RatePromptOpen',
      `write ${RATE_KEYS.doNotOpenAgain}`,
      'RatePromptClosed',
      'store',
    ]);
  });

  it('a later start writes back only the count; the values it did not change stay as stored', async () => {
    const d = device();
    await d.start();
    const writes: string[] = [];
    const watched: PreferenceStore = {
      getItem: (k) => d.store.getItem(k),
      setItem: async (k, v) => {
        writes.push(`${k}=${v}`);
        await d.store.setItem(k, v);
      },
      removeItem: (k) => d.store.removeItem(k),
    };
    await d.start(settings, watched);
    expect(writes).toEqual([`${RATE_KEYS.launches}=2`]);
  });

  it.each([
    ['true', true],
    ['"true"', true],
    ['1', true],
    ['"1"', true],
    ['yes', true],
    ['"Yes"', true],
    [' on ', true],
    ['false', false],
    ['"false"', false],
    ['0', false],
    ['no', false],
    ['"NO"', false],
  ])('a flag stored as %s reads as %s and is kept as it was', async (text, never) => {
    const d = device();
    d.store.values.set(RATE_KEYS.minimumDate, String(T - 1));
    d.store.values.set(RATE_KEYS.doNotOpenAgain, text);
    const c = await d.start();
    expect(d.build(c)).toBe(!never);
    expect(d.store.values.get(RATE_KEYS.doNotOpenAgain)).toBe(text);
  });

  it.each([
    ['a text', '"soon"', 'nope'],
    ['a fraction and an object', '1.5', '{}'],
    ['broken JSON', '{', '['],
  ])(
    'a date and a count that cannot be read (%s) are kept; the prompt goes on from the defaults',
    async (_n, minimumDate, launches) => {
      const d = device();
      d.store.values.set(RATE_KEYS.minimumDate, minimumDate);
      d.store.values.set(RATE_KEYS.launches, launches);
      d.store.values.set(RATE_KEYS.doNotOpenAgain, 'false');
      const c = await d.start();
      expect(c.ready).toBe(true);
      expect(Object.fromEntries(d.store.values)).toEqual({
        [RATE_KEYS.minimumDate]: minimumDate,
        [RATE_KEYS.launches]: launches,
        [RATE_KEYS.doNotOpenAgain]: 'false',
      });
      expect(d.build(c)).toBe(false);
      d.clock.time = T + 3 * DAY_MS + 1;
      expect(d.build(c)).toBe(true);
      // A choice replaces what it decides, and only that.
      await c.choose('later');
      expect(d.store.values.get(RATE_KEYS.minimumDate)).toBe(String(d.clock.time + 2 * DAY_MS));
      expect(d.store.values.get(RATE_KEYS.launches)).toBe(launches);
      expect(d.store.values.get(RATE_KEYS.doNotOpenAgain)).toBe('false');
    },
  );

  it.each([
    ['a text', '"maybe"'],
    ["a later version's shape", '{"v":2,"never":true,"at":1700000000000}'],
    ['broken JSON', 'tru'],
    ['2 MB of text', 'x'.repeat(2 * 1024 * 1024)],
  ])(
    'a "never" that cannot be read (%s) keeps the prompt away and stays in the store',
    async (_n, flag) => {
      const logged = captureLog();
      const d = device();
      d.store.values.set(RATE_KEYS.minimumDate, String(T - 1));
      d.store.values.set(RATE_KEYS.doNotOpenAgain, flag);
      const c = await d.start();
      expect(c.ready).toBe(true);
      for (const later of [0, 30 * DAY_MS, 400 * DAY_MS]) {
        d.clock.time = T + later;
        expect(d.build(c)).toBe(false);
      }
      expect(d.store.values.get(RATE_KEYS.doNotOpenAgain)).toBe(flag);
      // The count still goes on.
      expect(d.store.values.get(RATE_KEYS.launches)).toBe('1');
      expect(logged.at('warn')).toEqual([
        `${RATE_KEYS.doNotOpenAgain} holds a value this version cannot read (${flag.length} characters): the prompt stays away`,
      ]);
    },
  );

  it('a whole number stored as a quoted text is read as that number', async () => {
    const d = device();
    d.store.values.set(RATE_KEYS.minimumDate, JSON.stringify(String(T - 1)));
    d.store.values.set(RATE_KEYS.launches, '"4"');
    const c = await d.start();
    expect(d.build(c)).toBe(true);
    expect(d.store.values.get(RATE_KEYS.launches)).toBe('5');
  });

  it('a store that cannot be read leaves the prompt off for the process', async () => {
    const d = device();
    const broken: PreferenceStore = {
      getItem: async () => {
        throw new Error('disk');
      },
      setItem: async () => {},
      removeItem: async () => {},
    };
    d.clock.time = T + 100 * DAY_MS;
    const c = await d.start(settings, broken);
    expect(c.ready).toBe(false);
    expect(d.build(c)).toBe(false);
  });

  it('a refused write is logged, kept in memory, and written once the store takes it again', async () => {
    const logged: string[] = [];
    const stop = addLogTransport((e) => logged.push(e.message));
    try {
      const d = device();
      d.store.values.set(RATE_KEYS.minimumDate, String(T - 1));
      let failing = false;
      const flaky: PreferenceStore = {
        getItem: (k) => d.store.getItem(k),
        setItem: async (k, v) => {
          if (failing) throw new Error('disk full');
          await d.store.setItem(k, v);
        },
        removeItem: async () => {},
      };
      const c = await d.start(settings, flaky);
      d.build(c);
      failing = true;
      await c.choose('later');
      expect(c.state.kind).toBe('RatePromptClosed');
      expect(logged).toEqual([
        `Rate prompt: ${RATE_KEYS.minimumDate} could not be stored: Error: disk full`,
      ]);
      expect(d.store.values.get(RATE_KEYS.minimumDate)).toBe(String(T - 1));
      // Still remembered in this process: no dialog on the next page, which offers it again.
      const flush = () => new Promise((r) => setImmediate(r));
      expect(d.build(c)).toBe(false);
      await flush();
      expect(logged).toHaveLength(2);
      expect(d.store.values.get(RATE_KEYS.minimumDate)).toBe(String(T - 1));
      failing = false;
      d.build(c);
      await flush();
      expect(d.store.values.get(RATE_KEYS.minimumDate)).toBe(String(T + 2 * DAY_MS));
      expect(logged).toHaveLength(2);
      // Written: the next page writes nothing more.
      failing = true;
      d.build(c);
      await flush();
      expect(logged).toHaveLength(2);
    } finally {
      stop();
    }
  });

  it('an empty message shows the default text; a switched-off prompt never opens', async () => {
    const d = device();
    d.store.values.set(RATE_KEYS.minimumDate, String(T - 1));
    const c = await d.start({ ...settings, message: '' });
    d.build(c);
    expect(c.state).toMatchObject({ message: DEFAULT_RATE_MESSAGE });
    const off = device();
    off.store.values.set(RATE_KEYS.minimumDate, String(T - 1));
    expect(off.build(await off.start({ ...settings, enabled: false }))).toBe(false);
  });

  it('a second tap while a choice is being written is ignored', async () => {
    const d = device();
    d.store.values.set(RATE_KEYS.minimumDate, String(T - 1));
    const c = await d.start();
    d.build(c);
    await Promise.all([c.choose('rate'), c.choose('rate')]);
    expect(d.storePage.opened).toHaveLength(1);
  });
});
