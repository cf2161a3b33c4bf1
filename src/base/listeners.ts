/**
 * The listeners of an observable value: `notify` calls them in the order they subscribed, each
 * once. A listener that unsubscribes, or subscribes another, during `notify` does not change
 * which listeners that call reaches. A listener that throws does not stop the others: `onError`
 * gets what it threw (without one, the first error is rethrown after every listener has run).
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
