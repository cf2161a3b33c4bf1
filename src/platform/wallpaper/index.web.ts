// Stands in for the device's wallpaper service in the browser, which has none and cannot set a
// wallpaper: instead of asking for a location it offers one action, a download of the cropped
// picture under the picture's own name, and the notice after it says where the picture went
// and how to make it the wallpaper.
import { offerDownload } from '../files/download.web';
import { memoryStore } from '../files/memoryStore';
import type { WallpaperService } from './types';

export const wallpaperService = {
  async setFromFile() {
    throw new Error('A browser cannot set the wallpaper');
  },
  standIn: {
    label: 'Download picture',
    async save(path, name) {
      const blob = memoryStore.get(path);
      if (!blob) throw new Error(`No such file: ${path}`);
      offerDownload(blob, name);
    },
    notice: (name) =>
      `“${name}” is in your downloads. To make it your wallpaper, open it there and set it ` +
      'as wallpaper (on a computer: as desktop background).',
  },
} satisfies WallpaperService;
