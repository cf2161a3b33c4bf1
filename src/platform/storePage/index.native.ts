import { Linking } from 'react-native';

import { marketUrl, storeWebUrl, type StorePage } from './types';

export const storePage = {
  async open(storeId) {
    try {
      await Linking.openURL(marketUrl(storeId));
      return 'store';
    } catch {
      // No store app on this device: its page on the web will do.
    }
    try {
      await Linking.openURL(storeWebUrl(storeId));
      return 'browser';
    } catch {
      return 'error';
    }
  },
} satisfies StorePage;
