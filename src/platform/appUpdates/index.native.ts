import type { AppUpdates } from './types';

// A new Android version comes from the store as a new package, which restarts the app itself:
// nothing is ever waiting inside a running app.
export const appUpdates = {
  onReady: () => () => {},
  apply() {},
} satisfies AppUpdates;
