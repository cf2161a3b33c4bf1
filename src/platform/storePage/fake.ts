import type { StorePage, StorePageOutcome } from './types';

export class FakeStorePage implements StorePage {
  readonly opened: string[] = [];
  outcome: StorePageOutcome | Error = 'store';
  async open(storeId: string) {
    this.opened.push(storeId);
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
