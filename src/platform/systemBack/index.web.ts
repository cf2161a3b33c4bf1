import { BackStack } from './backStack';
import { createHistoryBack, type BrowserWindow } from './historyBack';
import type { SystemBack } from './types';

// The browser's Back button and Escape key are the system back (see historyBack.ts).
function create(): SystemBack {
  if (typeof window === 'undefined') {
    // Rendering outside a browser: nothing can go back.
    const stack = new BackStack();
    return { open: (request) => stack.open(request, undefined), back: () => stack.back() };
  }
  return createHistoryBack(window as unknown as BrowserWindow);
}

export const systemBack = create() satisfies SystemBack;
