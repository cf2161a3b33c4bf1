import { Listeners } from '@base/listeners';
import type { AppLifecycle, LifecycleState } from './types';

/** A lifecycle a test moves by hand. */
export class FakeLifecycle implements AppLifecycle {
  private readonly listeners = new Listeners<[LifecycleState]>();

  subscribe(listener: (state: LifecycleState) => void) {
    return this.listeners.subscribe(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  emit(state: LifecycleState): void {
    this.listeners.notify(state);
  }
}
