import { File, Paths } from 'expo-file-system';

import type { TempFiles } from './types';

function write(path: string, bytes: Uint8Array): void {
  const file = new File(path);
  if (!file.exists) file.create({ intermediates: true });
  file.write(bytes);
}

export const tempFiles = {
  async temporaryDirectory() {
    const uri = Paths.cache.uri;
    if (!uri) throw new Error('The platform has no temporary directory');
    return uri.endsWith('/') ? uri.slice(0, -1) : uri;
  },
  async writeFile(path, bytes) {
    write(path, bytes);
  },
  writeFileSync: write,
} satisfies TempFiles;
