import { BackStack } from './backStack';
import type { BackRequest, SystemBack } from './types';

/** A system back a test presses by hand; it follows the same order as the platforms. */
export class FakeSystemBack implements SystemBack {
  private readonly stack = new BackStack();

  open(request: BackRequest) {
    return this.stack.open(request, undefined);
  }

  /** A system back: true when an entry took it (the page would otherwise be left). */
  back(): boolean {
    return this.stack.back();
  }

  /** The user presses the system back; true when an entry took it. */
  pressBack(): boolean {
    return this.back();
  }

  get openCount(): number {
    return this.stack.all.length;
  }
}
