/** Gives the main thread back: the browser paints and handles input before the next slice. */
export type Yield = () => Promise<void>;

export interface StageDeps {
  now(): number;
  yieldToMain: Yield;
  /** How long one slice may run before it gives the thread back. */
  sliceMs: number;
}

/**
 * Runs `stages` in order, in slices of about `deps.sliceMs` with the main thread given back
 * between them, then `finish` in a task of its own (the app's start is long enough alone). A
 * stage that throws ends the staging: `finish` runs at once and meets the same failure where it
 * would have met it without stages.
 *
 * The first slice, too, waits for a task of its own rather than run in the script's evaluation:
 * that task already holds the script's compilation, and an error thrown (and caught) in a
 * module with the script's top level on the stack makes a browser with a debugger or profiler
 * attached parse the whole script again for the error's position (React Native Web's style
 * sheet throws and catches one for each rule the browser rejects, a Firefox-only selector, say).
 */
export async function runInStages(
  stages: readonly (() => unknown)[],
  finish: () => void,
  deps: StageDeps,
): Promise<void> {
  if (stages.length > 0) await deps.yieldToMain();
  let sliceStart = deps.now();
  for (const stage of stages) {
    if (deps.now() - sliceStart >= deps.sliceMs) {
      await deps.yieldToMain();
      sliceStart = deps.now();
    }
    try {
      stage();
    } catch {
      finish();
      return;
    }
  }
  if (stages.length > 0) await deps.yieldToMain();
  finish();
}

/** A task of its own after the ones waiting (a message is not held back as timers are). */
export const browserYield: Yield = () =>
  new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
