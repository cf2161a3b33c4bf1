// Stands in for the device's share sheet in the browser: the Web Share API with files where the
// browser supports it, otherwise the files are offered as downloads.
import { offerDownload } from '../files/download.web';
import { baseName, memoryStore } from '../files/memoryStore';
import type { ShareSheet } from './types';

export const shareSheet = {
  async shareFiles(files) {
    const shared = files.map((f) => {
      const blob = memoryStore.get(f.path);
      if (!blob) throw new Error(`No such file: ${f.path}`);
      return new File([blob], baseName(f.path), { type: f.mimeType });
    });
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: shared })) {
      try {
        await navigator.share({ files: shared });
      } catch (error) {
        // The user closing the sheet is not a failure.
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
      return;
    }
    for (const file of shared) offerDownload(file, file.name);
  },
} satisfies ShareSheet;
