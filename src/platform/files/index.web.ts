// Stands in for the device's temporary directory in the browser: an in-memory blob store
// (expo-file-system does not run on the web).
import { MEMORY_TEMP_DIR, memoryStore } from './memoryStore';
import type { TempFiles } from './types';

export const tempFiles = {
  async temporaryDirectory() {
    return MEMORY_TEMP_DIR;
  },
  async writeFile(path, bytes) {
    memoryStore.put(path, bytes);
  },
  writeFileSync(path, bytes) {
    memoryStore.put(path, bytes);
  },
} satisfies TempFiles;
