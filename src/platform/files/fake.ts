import type { TempFiles } from './types';

/** Files kept in a map; set `directory` to null for a platform without a temporary directory. */
export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly writes: { path: string; sync: boolean }[] = [];
  directory: string | null = '/cache';
  failWrites: Error | null = null;

  async temporaryDirectory(): Promise<string> {
    if (this.directory === null) throw new Error('No temporary directory');
    return this.directory;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.put(path, bytes, false);
  }

  writeFileSync(path: string, bytes: Uint8Array): void {
    this.put(path, bytes, true);
  }

  private put(path: string, bytes: Uint8Array, sync: boolean) {
    if (this.failWrites) throw this.failWrites;
    this.writes.push({ path, sync });
    this.files.set(path, bytes.slice());
  }
}
