import { Listeners } from '@base/listeners';
import type { ConnectionKind, Connectivity, ConnectivityChange } from './types';

/** Connectivity driven by the test: emit changes, decide what the reachability probe answers. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Listeners<[ConnectivityChange]>();
  subscribeCount = 0;
  probes: string[] = [];
  reachable: boolean | (() => Promise<boolean>) = true;

  get activeSubscriptions(): number {
    return this.listeners.size;
  }

  subscribe(onChange: (change: ConnectivityChange) => void): () => void {
    this.subscribeCount++;
    // Each subscription gets its own entry, even for the same callback.
    return this.listeners.subscribe((change) => onChange(change));
  }

  async isReachable(host: string): Promise<boolean> {
    this.probes.push(host);
    return typeof this.reachable === 'function' ? this.reachable() : this.reachable;
  }

  emit(kind: ConnectionKind): void {
    this.listeners.notify({ kind });
  }
}
