import { ManualClock } from '@test/fakeServices';
import { createFirstScreen } from './firstScreen';

/** A first-screen signal whose frames and idle periods come only when the test says so. */
function setup(fallbackMs = 5000, quietMs = 3000, quietCapMs = 20000) {
  const clock = new ManualClock();
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  const inputListeners = new Set<() => void>();
  const signal = createFirstScreen({
    clock,
    afterPaint: (cb) => frames.push(cb),
    whenIdle: (cb) => idles.push(cb),
    fallbackMs,
    quietMs,
    quietCapMs,
    onInput: (listener) => {
      inputListeners.add(listener);
      return () => inputListeners.delete(listener);
    },
  });
  const ran: string[] = [];
  const flush = (queue: (() => void)[]) => queue.splice(0).forEach((cb) => cb());
  return {
    clock,
    signal,
    ran,
    task: (name: string) => () => void ran.push(name),
    paint: () => flush(frames),
    idle: () => flush(idles),
    frames,
    idles,
    inputListeners,
    /** The user scrolls or types, one input every `everyMs` for `forMs`. */
    input(forMs: number, everyMs = 100) {
      for (let t = 0; t < forMs; t += everyMs) {
        for (const listener of [...inputListeners]) listener();
        clock.advance(everyMs);
      }
    },
    settle() {
      signal.markDrawn();
      flush(frames);
      flush(idles);
    },
  };
}

describe('first-screen signal', () => {
  it('holds waiting work until the screen is drawn, painted and the main thread idle', () => {
    const s = setup();
    s.signal.afterSettled(s.task('a'));
    s.signal.afterSettled(s.task('b'));
    s.signal.markDrawn();
    expect(s.ran).toEqual([]);
    s.paint();
    expect(s.ran).toEqual([]);
    s.idle();
    expect(s.ran).toEqual(['a', 'b']);
  });

  it('runs work asked for after it settled at once', () => {
    const s = setup();
    s.signal.markDrawn();
    s.paint();
    s.idle();
    s.signal.afterSettled(s.task('late'));
    expect(s.ran).toEqual(['late']);
  });

  it('a second mark schedules nothing more, and the work runs once', () => {
    const s = setup();
    s.signal.afterSettled(s.task('a'));
    s.signal.markDrawn();
    s.signal.markDrawn();
    expect(s.frames).toHaveLength(1);
    s.paint();
    s.idle();
    s.signal.markDrawn();
    expect(s.frames).toHaveLength(0);
    expect(s.ran).toEqual(['a']);
  });

  it.each([
    ['no screen marks itself drawn', false, 5000, ['a']],
    ['the wait is not over yet', false, 4999, []],
    ['the screen was drawn in time', true, 60000, ['a']],
  ])('falls back when %s', (_, mark, wait, expected) => {
    const s = setup(5000);
    s.signal.afterSettled(s.task('a'));
    if (mark) s.signal.markDrawn();
    s.clock.advance(wait);
    s.paint();
    s.idle();
    expect(s.ran).toEqual(expected);
    // Marked in time, the fallback is cancelled; otherwise it fired or is still waiting.
    expect(s.clock.pendingTimers).toBe(mark || wait >= 5000 ? 0 : 1);
  });

  it('arms no timer while nothing waits', () => {
    const s = setup();
    expect(s.clock.pendingTimers).toBe(0);
  });

  it('a failing task does not keep the others from running', () => {
    const s = setup();
    s.signal.afterSettled(() => {
      throw new Error('boom');
    });
    s.signal.afterSettled(s.task('b'));
    s.signal.markDrawn();
    s.paint();
    s.idle();
    expect(s.ran).toEqual(['b']);
  });

  it('runs work waiting for the drawn screen after its paint, before the idle wait', () => {
    const s = setup();
    s.signal.afterDrawn(s.task('layer'));
    s.signal.afterSettled(s.task('later'));
    s.signal.markDrawn();
    expect(s.ran).toEqual([]);
    s.paint();
    expect(s.ran).toEqual(['layer']);
    s.signal.afterDrawn(s.task('late'));
    expect(s.ran).toEqual(['layer', 'late']);
    s.idle();
    expect(s.ran).toEqual(['layer', 'late', 'later']);
  });

  it('runs the work that waits for the quiet a while after settling, in an idle period', () => {
    const s = setup(5000, 3000);
    s.signal.afterQuiet(s.task('sdk'));
    s.signal.afterSettled(s.task('chunk'));
    s.signal.markDrawn();
    s.paint();
    s.idle();
    expect(s.ran).toEqual(['chunk']);
    s.clock.advance(2999);
    s.idle();
    expect(s.ran).toEqual(['chunk']);
    s.clock.advance(1);
    expect(s.ran).toEqual(['chunk']);
    s.idle();
    expect(s.ran).toEqual(['chunk', 'sdk']);
    s.signal.afterQuiet(s.task('late'));
    expect(s.ran).toEqual(['chunk', 'sdk', 'late']);
    expect(s.clock.pendingTimers).toBe(0);
  });

  it.each([
    ['before the start settles', true],
    ['after it settled', false],
  ])('asked %s, the quiet work waits its full while', (_, early) => {
    const s = setup(5000, 3000);
    if (early) s.signal.afterQuiet(s.task('sdk'));
    s.signal.markDrawn();
    s.paint();
    s.idle();
    if (!early) s.signal.afterQuiet(s.task('sdk'));
    s.clock.advance(2999);
    s.idle();
    expect(s.ran).toEqual([]);
    s.clock.advance(1);
    s.idle();
    expect(s.ran).toEqual(['sdk']);
  });

  it('quiet work is not lost when no screen marks itself drawn', () => {
    const s = setup(5000, 3000);
    s.signal.afterQuiet(s.task('sdk'));
    s.clock.advance(5000);
    s.paint();
    s.idle();
    s.clock.advance(3000);
    s.idle();
    expect(s.ran).toEqual(['sdk']);
  });

  it('quiet work waits for a pause in the input, however long after settling it comes', () => {
    const s = setup(5000, 3000, 20000);
    s.signal.afterQuiet(s.task('sdk'));
    s.settle();
    // Scrolling from 1 s to 6 s after the start: the pause starts with the last input.
    s.clock.advance(1000);
    s.input(5000);
    s.idle();
    expect(s.ran).toEqual([]);
    s.clock.advance(2899);
    s.idle();
    expect(s.ran).toEqual([]);
    s.clock.advance(101);
    s.idle();
    expect(s.ran).toEqual(['sdk']);
    // Done waiting: it listens to the input no more, and leaves no timer.
    expect(s.inputListeners.size).toBe(0);
    expect(s.clock.pendingTimers).toBe(0);
  });

  it.each([
    ['a minute of scrolling', 60000, 100],
    ['typing a key every two seconds', 60000, 2000],
  ])('a user who never pauses (%s) gets the quiet work at the cap', (_, forMs, everyMs) => {
    const s = setup(5000, 3000, 20000);
    s.signal.afterQuiet(s.task('sdk'));
    s.settle();
    let ranAt: number | null = null;
    for (let t = 0; t < forMs && ranAt === null; t += everyMs) {
      s.input(everyMs, everyMs);
      s.idle();
      if (s.ran.length) ranAt = t + everyMs;
    }
    expect(s.ran).toEqual(['sdk']);
    expect(ranAt).toBeGreaterThanOrEqual(20000);
    expect(ranAt).toBeLessThanOrEqual(20000 + everyMs);
  });
});
