// Stands in for the device's wallpaper service in the browser, which has none: the picture is
// offered as a download under its own file name and the call answers success. Setting home and
// lock screen from the same file offers it once.
import { baseName, memoryStore } from '../files/memoryStore';
import type { WallpaperService } from './types';

let lastOffered: Blob | undefined;

function offerDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the click; the address can go once the event loop moves on.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export const wallpaperService = {
  async setFromFile(path) {
    const blob = memoryStore.get(path);
    if (!blob) throw new Error(`No such file: ${path}`);
    if (blob !== lastOffered) offerDownload(blob, baseName(path));
    lastOffered = blob;
    return 1;
  },
} satisfies WallpaperService;
