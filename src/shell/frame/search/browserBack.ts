import type { SearchModeController } from './SearchModeController';

/** Android's back reaches the page through the navigator and the hardware back handler. */
export function useBrowserBackClosesSearch(_mode: SearchModeController, _pageKey: string): void {}
