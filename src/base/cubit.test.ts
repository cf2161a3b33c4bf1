import { Cubit } from './cubit';
import { valueEquals } from './equal';

type S = { kind: 'A' } | { kind: 'B'; items: { id: number }[] };

class TestCubit extends Cubit<S> {
  closedHook = 0;
  set(s: S) {
    this.emit(s);
  }
  protected onClose() {
    this.closedHook++;
  }
}

describe('Cubit', () => {
  it('announces a new state once and drops states equal by value', () => {
    const c = new TestCubit({ kind: 'A' });
    const seen: S[] = [];
    c.subscribe((s) => seen.push(s));
    c.set({ kind: 'A' });
    c.set({ kind: 'B', items: [{ id: 1 }] });
    c.set({ kind: 'B', items: [{ id: 1 }] });
    c.set({ kind: 'B', items: [{ id: 2 }] });
    expect(seen).toEqual([
      { kind: 'B', items: [{ id: 1 }] },
      { kind: 'B', items: [{ id: 2 }] },
    ]);
  });

  it('publishes nothing after close', () => {
    const c = new TestCubit({ kind: 'A' });
    const listener = jest.fn();
    c.subscribe(listener);
    c.close();
    c.close();
    c.set({ kind: 'B', items: [] });
    expect(listener).not.toHaveBeenCalled();
    expect(c.state).toEqual({ kind: 'A' });
    expect(c.closedHook).toBe(1);
  });
});

describe('valueEquals', () => {
  it.each([
    [[1, [2, 3]], [1, [2, 3]], true],
    [[1, 2], [1, 2, 3], false],
    [{ a: 1, b: { c: [1] } }, { b: { c: [1] }, a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: [] }, { a: {} }, false],
    [NaN, NaN, true],
  ])('%j vs %j', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
