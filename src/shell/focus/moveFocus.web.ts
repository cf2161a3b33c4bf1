/** What the keyboard can reach in a dialog or around a control. */
export const FOCUSABLE =
  'button, a[href], input, textarea, select, iframe, [tabindex]:not([tabindex="-1"])';

// Whether a key has been pressed in this page: until then a touch phone's user has only
// touched it, and a control given the focus by the app (a dialog's first button at start) shows
// no focus ring, as after a tap.
let keyUsed = false;
if (typeof window !== 'undefined')
  window.addEventListener('keydown', () => (keyUsed = true), { capture: true, once: true });

const touchOnly = () =>
  !keyUsed && window.matchMedia?.('(hover: none) and (pointer: coarse)').matches === true;

/**
 * Gives `element` the focus without scrolling to it. The focus ring shows as the browser
 * decides (after a key, not after a tap), and not at all on a touch phone no key has been
 * pressed on.
 */
export function focusElement(element: HTMLElement): void {
  // `focusVisible` is newer than TypeScript's DOM types.
  const options = { preventScroll: true, ...(touchOnly() ? { focusVisible: false } : null) };
  element.focus(options as FocusOptions);
}

/**
 * Moves the keyboard's focus to a control (React Native Web hands a view's DOM element to its
 * ref): the view itself when it takes the focus, else its first control. A control that is no
 * longer in the page, or not drawn, is left alone.
 */
export function moveFocus(control: unknown): void {
  if (!(control instanceof HTMLElement) || !control.isConnected) return;
  const target = control.matches(FOCUSABLE)
    ? control
    : control.querySelector<HTMLElement>(FOCUSABLE);
  if (target && target.getClientRects().length > 0) focusElement(target);
}
