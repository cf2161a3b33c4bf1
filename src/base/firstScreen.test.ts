import { ManualClock } from '../../test/fakeServices';
import { createFirstScreen } from './firstScreen';

/** A first-screen signal whose frames and idle periods come only when the test says so. */
function setup(fallbackMs = 5000, quietMs = 3000) {
  const clock = new ManualClock();
  const frames: (() => void)[] = [];
  const idles: (() => void)[] = [];
  const signal = createFirstScreen({
    clock,
    afterPaint: (cb) => frames.push(cb),
    whenIdle: (cb) => idles.push(cb),
    fallbackMs,
    quietMs,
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
});
