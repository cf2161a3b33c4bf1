import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Moves the focus to a control (a view's host instance): after a dialog or screen that the
 * control opened has gone, so TalkBack goes on from where the user was instead of from the top
 * of the screen. Nothing happens when no screen reader runs.
 */
export function moveFocus(control: unknown): void {
  if (control) AccessibilityInfo.sendAccessibilityEvent(control as HostInstance, 'focus');
}
