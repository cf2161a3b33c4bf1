import type { ShareFile, ShareSheet } from './types';

export class FakeShareSheet implements ShareSheet {
  readonly shared: (readonly ShareFile[])[] = [];
  failure: Error | null = null;
  /** When set, the share waits for this promise (a sheet that is slow to hand over). */
  gate: Promise<void> | null = null;

  async shareFiles(files: readonly ShareFile[]): Promise<void> {
    if (this.gate) await this.gate;
    if (this.failure) throw this.failure;
    this.shared.push(files);
  }
}
