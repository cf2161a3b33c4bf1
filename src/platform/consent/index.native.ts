import {
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
} from 'react-native-google-mobile-ads';

import { deleteTCString } from '../../../modules/expo-consent-cleanup';
import type { ConsentSdk } from './types';

const STATUS_CODES: Record<string, number> = {
  [AdsConsentStatus.UNKNOWN]: 0,
  [AdsConsentStatus.NOT_REQUIRED]: 1,
  [AdsConsentStatus.REQUIRED]: 2,
  [AdsConsentStatus.OBTAINED]: 3,
};

export const consentSdk = {
  // The IAB strings live in the app's default shared preferences, which only native code reaches.
  cleanup: { deleteTCString },
  ump: {
    async requestInfoUpdate() {
      await AdsConsent.requestInfoUpdate();
    },
    async isConsentFormAvailable() {
      return (await AdsConsent.getConsentInfo()).isConsentFormAvailable;
    },
    // The SDK binding loads the form as it shows it: loading here only checks it exists.
    async loadConsentForm() {
      const info = await AdsConsent.getConsentInfo();
      if (!info.isConsentFormAvailable) throw new Error('No consent form for this app');
      return {
        show: async () => {
          await AdsConsent.showForm();
        },
      };
    },
    async getConsentStatus() {
      const { status } = await AdsConsent.getConsentInfo();
      return STATUS_CODES[status] ?? -1;
    },
    async privacyOptionsRequired() {
      const { privacyOptionsRequirementStatus } = await AdsConsent.getConsentInfo();
      return privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
    },
    async showPrivacyOptionsForm() {
      await AdsConsent.showPrivacyOptionsForm();
    },
  },
} satisfies ConsentSdk;
