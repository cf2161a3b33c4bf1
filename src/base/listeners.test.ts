import { Listeners } from './listeners';

describe('Listeners', () => {
  it('tells each listener once, in the order they subscribed, until it unsubscribes', () => {
    const listeners = new Listeners<[number]>();
    const heard: string[] = [];
    const stopA = listeners.subscribe((n) => heard.push(`a${n}`));
    listeners.subscribe((n) => heard.push(`b${n}`));
    listeners.notify(1);
    stopA();
    listeners.notify(2);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
  });

  it('keeps who hears a notice fixed while it is being told', () => {
    const listeners = new Listeners();
    const heard: string[] = [];
    let stopB = () => {};
    listeners.subscribe(() => {
      heard.push('a');
      stopB();
      listeners.subscribe(() => heard.push('c'));
    });
    stopB = listeners.subscribe(() => heard.push('b'));
    listeners.notify();
    expect(heard).toEqual(['a', 'b']);
    listeners.notify();
    expect(heard).toEqual(['a', 'b', 'a', 'c']);
  });

  it.each([
    ['throws the first failure once all were told', undefined],
    ['hands every failure to onError', jest.fn()],
  ])('a listener that throws: %s', (_name, onError) => {
    const listeners = new Listeners(onError);
    const told = jest.fn();
    listeners.subscribe(() => {
      throw new Error('first');
    });
    listeners.subscribe(() => {
      throw new Error('second');
    });
    listeners.subscribe(told);
    if (onError) {
      listeners.notify();
      expect(onError.mock.calls.map(([e]) => (e as Error).message)).toEqual(['first', 'second']);
    } else {
      expect(() => listeners.notify()).toThrow('first');
    }
    expect(told).toHaveBeenCalledTimes(1);
  });
});
