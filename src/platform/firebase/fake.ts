import type { FirebaseCore } from './types';

export class FakeFirebaseCore implements FirebaseCore {
  calls = 0;
  constructor(private readonly failure?: Error) {}
  async initializeDefaultApp() {
    this.calls += 1;
    if (this.failure) throw this.failure;
  }
}
