import type { AppUpdates } from './types';

/** A new version made ready by the test (`makeReady`); `applied` counts the switches asked. */
export class FakeAppUpdates implements AppUpdates {
  applied = 0;
  private ready = false;
  private readonly listeners = new Set<() => void>();
  onReady(listener: () => void) {
    this.listeners.add(listener);
    if (this.ready) listener();
    return () => {
      this.listeners.delete(listener);
    };
  }
  apply() {
    this.applied++;
  }
  makeReady() {
    this.ready = true;
    for (const listener of [...this.listeners]) listener();
  }
}
