import { systemClock } from './clock';
import { createFirstScreen, type FirstScreen } from './firstScreen';

// Idle callbacks wait at most this long, so a page that never goes quiet still gets its work done.
const IDLE_TIMEOUT_MS = 2000;

const hasWindow = typeof window !== 'undefined';

function browserAfterPaint(callback: () => void) {
  if (!hasWindow || typeof requestAnimationFrame !== 'function') {
    systemClock.setTimeout(callback, 0);
    return;
  }
  // The frame callback runs before the paint; a task posted from it runs after.
  requestAnimationFrame(() => systemClock.setTimeout(callback, 0));
}

function browserWhenIdle(callback: () => void) {
  const idle = hasWindow
    ? (window as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => number })
        .requestIdleCallback
    : undefined;
  if (typeof idle === 'function') idle.call(window, callback, { timeout: IDLE_TIMEOUT_MS });
  else systemClock.setTimeout(callback, 200);
}

// What counts as the user at work: a finger or pointer down or moving, a key, the wheel, and
// any scroll (scroll events do not bubble, so the document listens in the capture phase).
const INPUT_EVENTS = ['pointerdown', 'pointermove', 'keydown', 'wheel', 'scroll'] as const;

function browserInput(listener: () => void): () => void {
  if (typeof document === 'undefined' || typeof document.addEventListener !== 'function')
    return () => {};
  const options = { capture: true, passive: true };
  for (const type of INPUT_EVENTS) document.addEventListener(type, listener, options);
  return () => {
    for (const type of INPUT_EVENTS) document.removeEventListener(type, listener, options);
  };
}

/** The app's one first-screen signal in the browser. */
export const firstScreen: FirstScreen = createFirstScreen({
  clock: systemClock,
  afterPaint: browserAfterPaint,
  whenIdle: browserWhenIdle,
  fallbackMs: 8000,
  // The crash reporter's SDK and the gallery pages' code wait for this long a pause in the
  // user's input after the start: their code takes a long task to run, which would otherwise
  // land under a scroll or between keystrokes. A user who never pauses gets them after the cap.
  quietMs: 5000,
  quietCapMs: 30000,
  onInput: browserInput,
});
