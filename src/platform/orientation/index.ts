import * as ScreenOrientation from 'expo-screen-orientation';

import { devLog } from '../../base/devLog';
import type { OrientationControl } from './types';

export const orientationControl = {
  async setPreferred(set) {
    try {
      if (set === 'portraitOnly')
        await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
      else await ScreenOrientation.unlockAsync();
    } catch (error) {
      // Browsers refuse orientation locks outside full screen; the page still works.
      devLog(`Orientation change refused: ${String(error)}`);
    }
  },
} satisfies OrientationControl;
