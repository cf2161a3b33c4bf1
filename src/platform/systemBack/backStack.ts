import type { BackEntry, BackRequest } from './types';

export interface BackStackHooks<Extra> {
  /** Called when the app closes an entry itself (not on a back press, not on an unmount). */
  readonly closedByApp?: (entry: StackEntry<Extra>) => void;
  /** Called once an entry is no longer open, however that happened. */
  readonly removed?: (entry: StackEntry<Extra>) => void;
}

/** One entry of a `BackStack`; `extra` is what a platform keeps with it. */
export class StackEntry<Extra = undefined> implements BackEntry {
  private open = true;

  constructor(
    private readonly stack: BackStack<Extra>,
    readonly request: BackRequest,
    readonly extra: Extra,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  close(): void {
    if (this.end()) this.stack.closedByApp(this);
  }

  /** Marks the entry closed and takes it off its stack; false when it was closed already. */
  end(): boolean {
    if (!this.open) return false;
    this.open = false;
    this.stack.remove(this);
    return true;
  }
}

/**
 * The entries that a system back closes, newest first. The platforms differ only in where the
 * back comes from (see the adapters); the order lives here.
 */
export class BackStack<Extra = undefined> {
  private entries: StackEntry<Extra>[] = [];

  constructor(private readonly hooks: BackStackHooks<Extra> = {}) {}

  /** The open entries, oldest first. */
  get all(): readonly StackEntry<Extra>[] {
    return this.entries;
  }

  open(request: BackRequest, extra: Extra): StackEntry<Extra> {
    const entry = new StackEntry(this, request, extra);
    this.entries.push(entry);
    return entry;
  }

  /** The newest entry of the focused screen. */
  top(): StackEntry<Extra> | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--)
      if (isShown(this.entries[i])) return this.entries[i];
    return undefined;
  }

  /**
   * A back press: closes the newest entry of the focused screen and calls its `onBack`. False
   * when there is none.
   */
  back(): boolean {
    const entry = this.top();
    if (!entry) return false;
    this.take(entry);
    return true;
  }

  /** Closes `entry` for a back press and calls its `onBack`. */
  take(entry: StackEntry<Extra>): void {
    if (entry.end()) entry.request.onBack();
  }

  /** Closes `entry` without calling its `onBack` (its screen unmounted). */
  drop(entry: StackEntry<Extra>): void {
    entry.end();
  }

  /** @internal */
  remove(entry: StackEntry<Extra>): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    this.hooks.removed?.(entry);
  }

  /** @internal */
  closedByApp(entry: StackEntry<Extra>): void {
    this.hooks.closedByApp?.(entry);
  }
}

function isShown<Extra>(entry: StackEntry<Extra>): boolean {
  try {
    return entry.request.isShown?.() ?? true;
  } catch {
    // A screen that is unmounting cannot say whether it is focused: skip its entries.
    return false;
  }
}
