import type { TouchGrant } from './types';

/** How long after a touch of the view a page may still hand the user to another app. */
export const TOUCH_GRANT_MS = 1000;

/**
 * The touches of a web view, as its platform view reports them: each touch grants one `take()`
 * within TOUCH_GRANT_MS of its start or of its end (a tap's link opens as the finger lifts). A
 * page's own script (a timer, a redirect) has no touch behind it, so it gets none.
 */
export class TouchGate implements TouchGrant {
  private at = Number.NEGATIVE_INFINITY;
  private used = true;

  constructor(private readonly now: () => number) {}

  /** A finger went down on the view: a new touch. */
  touchStarted(): void {
    this.at = this.now();
    this.used = false;
  }

  /** The touch ended or was cancelled. */
  touchEnded(): void {
    this.at = this.now();
  }

  take(): boolean {
    if (this.used || this.now() - this.at > TOUCH_GRANT_MS) return false;
    this.used = true;
    return true;
  }
}
