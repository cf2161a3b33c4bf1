// The browser has no User Messaging Platform: its consent information is always current and it
// has no form, so the flow falls back to the app's GDPR question. The consent clean-up removes
// the IAB consent string that a consent tool may have kept in local storage.
import type { ConsentSdk } from './types';

const TC_STRING_KEY = 'IABTCF_TCString';

export const consentSdk = {
  cleanup: {
    async deleteTCString() {
      if (typeof localStorage === 'undefined') return false;
      const had = localStorage.getItem(TC_STRING_KEY) !== null;
      localStorage.removeItem(TC_STRING_KEY);
      return had;
    },
  },
  ump: {
    async requestInfoUpdate() {},
    async isConsentFormAvailable() {
      return false;
    },
    async loadConsentForm() {
      throw new Error('The browser has no consent form of the User Messaging Platform');
    },
    async getConsentStatus() {
      return 0;
    },
    async privacyOptionsRequired() {
      return false;
    },
    async showPrivacyOptionsForm() {
      throw new Error('The browser has no privacy options form of the User Messaging Platform');
    },
  },
} satisfies ConsentSdk;
