import { valueEquals } from './equal';
import { Listeners } from './listeners';

export type Listener<S> = (state: S) => void;

/**
 * A small observable store of one state out of a closed union of value states.
 * `emit` ignores a state equal to the current one, and every state after `close`; each
 * listener is called once per emitted state.
 */
export class Cubit<S> {
  private current: S;
  private readonly listeners = new Listeners<[S]>();
  private closed = false;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(next: S): void {
    if (this.closed || valueEquals(next, this.current)) return;
    this.current = next;
    this.listeners.notify(next);
  }

  subscribe(listener: Listener<S>): () => void {
    return this.listeners.subscribe(listener);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.onClose();
  }

  /** Hook for subclasses to release subscriptions and timers. */
  protected onClose(): void {}
}
