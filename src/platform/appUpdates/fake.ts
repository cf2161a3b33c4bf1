import { Listeners } from '@base/listeners';
import type { AppUpdates } from './types';

/** A new version made ready by the test (`makeReady`); `applied` counts the switches asked. */
export class FakeAppUpdates implements AppUpdates {
  applied = 0;
  private ready = false;
  private readonly listeners = new Listeners();
  onReady(listener: () => void) {
    const unsubscribe = this.listeners.subscribe(listener);
    if (this.ready) listener();
    return unsubscribe;
  }
  apply() {
    this.applied++;
  }
  makeReady() {
    this.ready = true;
    this.listeners.notify();
  }
}
