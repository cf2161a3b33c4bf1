import type { BrowserHistory, BrowserWindow } from './historyBack';

type Listener = (event: never) => void;

/**
 * A browser window's session history for tests: entries with their state data, traversal that
 * fires `popstate` after the current task (as browsers do), and key presses.
 */
export class FakeBrowserWindow implements BrowserWindow {
  entries: { state: unknown; url: string }[];
  index = 0;
  readonly history: BrowserHistory;
  private listeners = new Map<string, Set<Listener>>();

  constructor(state: unknown = { id: 'page-1' }, url = '/dashboard') {
    this.entries = [{ state, url }];
    const win = this;
    this.history = {
      get state() {
        return win.entries[win.index].state;
      },
      pushState(data, _unused, url) {
        win.entries = [
          ...win.entries.slice(0, win.index + 1),
          { state: data, url: url ?? win.url },
        ];
        win.index = win.entries.length - 1;
      },
      replaceState(data, _unused, url) {
        win.entries[win.index] = { state: data, url: url ?? win.url };
      },
      go(delta = 0) {
        win.traverse(delta);
      },
      back() {
        win.traverse(-1);
      },
    };
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  private capturing = new Set<Listener>();

  addEventListener(type: string, listener: Listener, capture?: boolean): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
    if (capture) this.capturing.add(listener);
  }

  /** What the browser does on `go`, `back` and its Back button (a script may replace `go`). */
  traverse(delta: number): void {
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    if (target === this.index) return;
    setTimeout(() => {
      this.index = target;
      this.dispatch('popstate', {});
    }, 0);
  }

  /** The user presses the browser's Back button. */
  pressBack(): void {
    this.traverse(-1);
  }

  /** A page of the navigator is opened: a new history entry with a record of its own. */
  navigatorPush(id: string, url: string): void {
    this.history.pushState({ id }, '', url);
  }

  pressKey(key: string): { defaultPrevented: boolean } {
    const event = {
      key,
      defaultPrevented: false,
      preventDefault() {
        event.defaultPrevented = true;
      },
    };
    this.dispatch('keydown', event);
    return event;
  }

  private dispatch(type: string, event: object): void {
    let stopped = false;
    const dispatched = Object.assign(event, {
      stopImmediatePropagation() {
        stopped = true;
      },
    });
    // Listeners heard in capture come first, as at the window itself.
    const all = [...(this.listeners.get(type) ?? [])];
    for (const listener of [
      ...all.filter((l) => this.capturing.has(l)),
      ...all.filter((l) => !this.capturing.has(l)),
    ]) {
      (listener as (e: unknown) => void)(dispatched);
      if (stopped) return;
    }
  }
}
