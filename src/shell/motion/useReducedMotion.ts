import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, type EmitterSubscription } from 'react-native';

// The system's "remove animations" setting, asked when the first screen that cares is drawn and
// followed while one is. Android answers only asynchronously: what is drawn before the first
// answer moves as usual.
let reduced = false;
const listeners = new Set<() => void>();
let changes: EmitterSubscription | undefined;

function set(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    changes = AccessibilityInfo.addEventListener('reduceMotionChanged', set);
    AccessibilityInfo.isReduceMotionEnabled().then(set, () => undefined);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) changes?.remove();
  };
}

/** Whether the user asked the system for less motion: fades and slides are left out then. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => reduced);
}
