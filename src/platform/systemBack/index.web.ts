import { keepHistoryMovesOnAppEntries, type HistoryWindow } from './appHistory';
import { createNavigatorBack } from './navigatorBack';
import type { SystemBack } from './types';

// The app's own moves through the browser history step over the entries of its frames.
if (typeof window !== 'undefined') keepHistoryMovesOnAppEntries(window as unknown as HistoryWindow);

// The browser's Back button and Escape key are the system back (see navigatorBack.ts). Drawn
// outside a browser (ahead of time) there is no key to hear.
export const systemBack = createNavigatorBack(
  typeof window === 'undefined' ? undefined : window,
) satisfies SystemBack;
