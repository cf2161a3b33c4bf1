import { ManualClock } from '@test/fakeServices';
import { TIMED_OUT, within } from './clock';

function settleable<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('within', () => {
  it("answers the work's value and cancels its timer", async () => {
    const clock = new ManualClock();
    const work = settleable<string>();
    const result = within(work.promise, 1000, clock);
    expect(clock.pendingTimers).toBe(1);
    work.resolve('done');
    await expect(result).resolves.toBe('done');
    expect(clock.pendingTimers).toBe(0);
  });

  it('answers TIMED_OUT once the time has run out, not before', async () => {
    const clock = new ManualClock();
    const work = settleable<string>();
    const seen: unknown[] = [];
    void within(work.promise, 1000, clock).then((v) => seen.push(v));
    clock.advance(999);
    await new Promise(setImmediate);
    expect(seen).toEqual([]);
    clock.advance(1);
    await new Promise(setImmediate);
    expect(seen).toEqual([TIMED_OUT]);
    work.resolve('late');
  });

  it('passes a failure in time through and cancels its timer', async () => {
    const clock = new ManualClock();
    const work = settleable<string>();
    const result = within(work.promise, 1000, clock);
    work.reject(new Error('refused'));
    await expect(result).rejects.toThrow('refused');
    expect(clock.pendingTimers).toBe(0);
  });

  it('ignores a failure after the time ran out', async () => {
    const clock = new ManualClock();
    const work = settleable<string>();
    const result = within(work.promise, 10, clock);
    clock.advance(10);
    await expect(result).resolves.toBe(TIMED_OUT);
    work.reject(new Error('late'));
    work.promise.catch(() => undefined);
  });
});
