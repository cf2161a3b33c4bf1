// A browser has no store app: the store page opens on the web, in a new tab.
import { storeWebUrl, type StorePage } from './types';

export const storePage = {
  async open(storeId) {
    if (typeof window === 'undefined') return 'error';
    // With "noopener" the browser answers null even when the tab opened: nothing to examine.
    window.open(storeWebUrl(storeId), '_blank', 'noopener,noreferrer');
    return 'browser';
  },
} satisfies StorePage;
