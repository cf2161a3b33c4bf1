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
 */
export async function runInStages(
  stages: readonly (() => unknown)[],
  finish: () => void,
  deps: StageDeps,
): Promise<void> {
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
