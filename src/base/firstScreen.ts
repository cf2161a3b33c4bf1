import type { Clock, TimerHandle } from './clock';

/**
 * The moment start-up is over as the user sees it: the first screen has painted its first
 * picture and the main thread has gone quiet. Work the first screen does not need (later pages'
 * code, the crash reporter's SDK in the browser) waits for it, so it never competes with the
 * start for the network or the main thread.
 */
export interface FirstScreen {
  /** The first screen has drawn what it was waiting for; later calls change nothing. */
  markDrawn(): void;
  /** Runs `task` once the first screen is drawn and the main thread is idle (at once if it is). */
  afterSettled(task: () => void): void;
  /** Runs `task` right after the paint that follows `markDrawn` (at once if that has passed). */
  afterDrawn(task: () => void): void;
  /**
   * Runs `task` once the user has paused (no pointer, key, wheel or scroll input for a while)
   * after the start has settled, in an idle period (at once if that has passed): for work whose
   * code is long to run and that nobody waits for at the start, so its long task lands neither
   * among the start's own nor under a gesture or between keystrokes. A user who never pauses
   * gets it all the same, once the cap has passed.
   */
  afterQuiet(task: () => void): void;
}

export interface FirstScreenDeps {
  clock: Clock;
  /** Calls back after the next frame has been painted. */
  afterPaint(callback: () => void): void;
  /** Calls back when the main thread is idle (at the latest after a short wait). */
  whenIdle(callback: () => void): void;
  /**
   * Settles anyway when no screen has marked itself drawn by then (a start page without
   * pictures, a picture that never loads), so the deferred work is late but never lost.
   */
  fallbackMs: number;
  /** How long without input (counted from settling at the earliest) the work of `afterQuiet` waits. */
  quietMs: number;
  /** The latest, after settling, that the work of `afterQuiet` waits for a pause. */
  quietCapMs: number;
  /** Calls `listener` on each input of the user; answers a way to stop listening. */
  onInput(listener: () => void): () => void;
}

export function createFirstScreen(deps: FirstScreenDeps): FirstScreen {
  let drawn = false;
  let painted = false;
  let settled = false;
  let waiting: (() => void)[] = [];
  let waitingForPaint: (() => void)[] = [];
  let quiet = false;
  let waitingForQuiet: (() => void)[] = [];
  // Armed with the first waiting task: with nothing to run there is nothing to fall back for.
  let fallback: TimerHandle | undefined;

  const settle = () => {
    settled = true;
    const tasks = waiting;
    waiting = [];
    for (const task of tasks) runSafely(task);
    if (waitingForQuiet.length > 0) armQuiet();
  };

  // Armed once the start has settled and something waits for the quiet. Each input pushes the
  // end of the pause on; the timer is set again only when it fires, not on every input.
  let quietArmed = false;
  const armQuiet = () => {
    if (quietArmed) return;
    quietArmed = true;
    const capAt = deps.clock.now() + deps.quietCapMs;
    let lastInput = deps.clock.now();
    const stopListening = deps.onInput(() => {
      lastInput = deps.clock.now();
    });
    const check = () => {
      const now = deps.clock.now();
      const pauseEnds = lastInput + deps.quietMs;
      if (now >= pauseEnds || now >= capAt) {
        stopListening();
        deps.whenIdle(becomeQuiet);
      } else deps.clock.setTimeout(check, Math.min(pauseEnds, capAt) - now);
    };
    deps.clock.setTimeout(check, deps.quietMs);
  };

  const becomeQuiet = () => {
    quiet = true;
    const tasks = waitingForQuiet;
    waitingForQuiet = [];
    for (const task of tasks) runSafely(task);
  };

  function markDrawn() {
    if (drawn) return;
    drawn = true;
    fallback?.cancel();
    deps.afterPaint(() => {
      painted = true;
      const tasks = waitingForPaint;
      waitingForPaint = [];
      for (const task of tasks) runSafely(task);
      deps.whenIdle(settle);
    });
  }

  return {
    markDrawn,
    afterDrawn(task) {
      if (painted) runSafely(task);
      else waitingForPaint.push(task);
    },
    afterSettled(task) {
      if (settled) {
        runSafely(task);
        return;
      }
      waiting.push(task);
      armFallback();
    },
    afterQuiet(task) {
      if (quiet) {
        runSafely(task);
        return;
      }
      waitingForQuiet.push(task);
      if (settled) armQuiet();
      else armFallback();
    },
  };

  function armFallback() {
    if (!drawn) fallback ??= deps.clock.setTimeout(markDrawn, deps.fallbackMs);
  }
}

function runSafely(task: () => void) {
  try {
    task();
  } catch {
    // One deferred task failing must not keep the others from running.
  }
}
