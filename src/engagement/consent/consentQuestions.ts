import { Listeners } from '@base/listeners';

export interface PendingQuestion {
  /** The answer in force, or null the first time. */
  readonly current: boolean | null;
  readonly settle: (answer: boolean | null) => void;
}

/**
 * Where the GDPR question waits to be drawn. The consent flow may ask before the first page is
 * up; the question shows as soon as the host is mounted.
 */
export class ConsentQuestions {
  private pending: PendingQuestion | null = null;
  private readonly listeners = new Listeners();

  /** Asks the question; answers true or false, or null when it was closed without a choice. */
  ask(current: boolean | null): Promise<boolean | null> {
    // Only one question at a time: an older one left open counts as closed.
    this.pending?.settle(null);
    return new Promise((resolve) => {
      const entry: PendingQuestion = {
        current,
        settle: (answer) => {
          if (this.pending !== entry) return;
          this.pending = null;
          this.notify();
          resolve(answer);
        },
      };
      this.pending = entry;
      this.notify();
    });
  }

  get open(): PendingQuestion | null {
    return this.pending;
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.subscribe(listener);

  private notify(): void {
    this.listeners.notify();
  }
}
