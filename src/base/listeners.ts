/**
 * The listeners of an observable thing: told in the order they subscribed, each once per
 * notice. A listener that unsubscribes, or subscribes another, while they are being told does
 * not change who hears this notice. A listener that throws does not keep the others from
 * hearing it: `onError` gets what it threw (by default it is thrown again after all were told).
 */
export class Listeners<Args extends unknown[] = []> {
  private readonly set = new Set<(...args: Args) => void>();

  constructor(private readonly onError?: (error: unknown) => void) {}

  /** Adds a listener; the returned function removes it. */
  subscribe = (listener: (...args: Args) => void): (() => void) => {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  };

  notify(...args: Args): void {
    let failure: { error: unknown } | undefined;
    for (const listener of [...this.set]) {
      try {
        listener(...args);
      } catch (error) {
        if (this.onError) this.onError(error);
        else failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  clear(): void {
    this.set.clear();
  }

  get size(): number {
    return this.set.size;
  }
}
