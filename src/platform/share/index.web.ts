// Stands in for the device's share sheet in the browser: the Web Share API with files where the
// browser supports it, otherwise the files are offered as downloads.
import { baseName, memoryStore } from '../files/memoryStore';
import type { ShareSheet } from './types';

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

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
    for (const file of shared) download(file, file.name);
  },
} satisfies ShareSheet;
