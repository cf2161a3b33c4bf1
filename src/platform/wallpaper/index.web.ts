// Stands in for the device's wallpaper service in the browser, which has none: the picture is
// offered as a download under its own file name and the call answers success, and the notice
// says what happened: the picture was downloaded. Setting home and lock screen from the same
// file offers it once.
import { offerDownload } from '../files/download.web';
import { baseName, memoryStore } from '../files/memoryStore';
import type { WallpaperService } from './types';

let lastOffered: Blob | undefined;

export const wallpaperService = {
  async setFromFile(path) {
    const blob = memoryStore.get(path);
    if (!blob) throw new Error(`No such file: ${path}`);
    if (blob !== lastOffered) offerDownload(blob, baseName(path));
    lastOffered = blob;
    return 1;
  },
  successNotice: 'Picture downloaded',
} satisfies WallpaperService;
