/**
 * A stream with at most one listener. Values added before anyone listens wait in it and are
 * handed to the listener, in order, when it arrives.
 */
export class SingleSubscriberStream<T> {
  private queued: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private listened = false;

  add(value: T): void {
    if (this.listener) this.listener(value);
    // Once the listener has unsubscribed, no one can receive the value any more.
    else if (!this.listened) this.queued.push(value);
  }

  /** Values waiting for a listener. */
  get pending(): readonly T[] {
    return this.queued;
  }

  listen(listener: (value: T) => void): () => void {
    if (this.listened) throw new Error('This stream already has its listener');
    this.listened = true;
    this.listener = listener;
    const waiting = this.queued;
    this.queued = [];
    for (const value of waiting) listener(value);
    return () => {
      this.listener = undefined;
    };
  }
}
