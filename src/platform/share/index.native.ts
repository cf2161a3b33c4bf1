import * as Sharing from 'expo-sharing';

import type { ShareSheet } from './types';

export const shareSheet = {
  async shareFiles(files) {
    if (!(await Sharing.isAvailableAsync()))
      throw new Error('Sharing is not available on this device');
    // The Android share intent of this library carries one file.
    for (const file of files) {
      const url = file.path.startsWith('file://') ? file.path : `file://${file.path}`;
      await Sharing.shareAsync(url, { mimeType: file.mimeType });
    }
  },
} satisfies ShareSheet;
