import type { UrlLauncher } from './types';

/** Opens nothing; records what was asked. `openable` decides what canOpen answers. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly opened: string[] = [];
  constructor(public openable: (url: string) => boolean = () => true) {}
  async canOpen(url: string) {
    this.asked.push(url);
    return this.openable(url);
  }
  async openExternal(url: string) {
    this.opened.push(url);
  }
}
