/** What the keyboard can reach in a dialog or around a control. */
export const FOCUSABLE =
  'button, a[href], input, textarea, select, iframe, [tabindex]:not([tabindex="-1"])';

/**
 * Gives `element` the focus without scrolling to it. The focus ring shows as the browser
 * decides (after a key, not after a tap).
 */
export function focusElement(element: HTMLElement): void {
  element.focus({ preventScroll: true });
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
