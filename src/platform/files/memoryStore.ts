import { mimeTypeOf } from './types';

/**
 * The browser has no file system the app may write to: files of the temporary directory live
 * in memory for the life of the page, as blobs that the download and share adapters hand on.
 */
export const MEMORY_TEMP_DIR = '/tmp';

const files = new Map<string, Blob>();

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export const memoryStore = {
  put(path: string, bytes: Uint8Array): void {
    // Copy: the caller may reuse its buffer, and a file keeps what was written.
    files.set(path, new Blob([bytes.slice()], { type: mimeTypeOf(path) }));
  },
  get(path: string): Blob | undefined {
    return files.get(path);
  },
};
