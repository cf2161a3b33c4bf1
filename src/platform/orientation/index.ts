import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { log } from '@base/logger';
import type { OrientationControl } from './types';

export const orientationControl = {
  async setPreferred(set) {
    try {
      if (set === 'portraitOnly')
        await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
      else await ScreenOrientation.unlockAsync();
    } catch (error) {
      // Browsers refuse orientation locks outside full screen, on every page: that is their
      // normal answer and the page still works. On the phone a refusal is a fault worth seeing.
      if (Platform.OS !== 'web') log.warn(`Orientation change refused: ${String(error)}`);
    }
  },
} satisfies OrientationControl;
