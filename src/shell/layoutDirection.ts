import { createContext, useContext } from 'react';

const RightToLeft = createContext(false);

/**
 * Provides whether the app is laid out right to left. The app shell decides it once, from the
 * device's first language (`supportedLocales`), and lays its root out in that direction; parts
 * that place things by hand (the dashboard's cells, a mirrored arrow) read it here.
 */
export const RightToLeftProvider = RightToLeft.Provider;

/** Whether the app is laid out right to left (see `RightToLeftProvider`). */
export function useRightToLeft(): boolean {
  return useContext(RightToLeft);
}
