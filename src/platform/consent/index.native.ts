import { Alert } from 'react-native';
import { AdsConsent, AdsConsentStatus } from 'react-native-google-mobile-ads';

import { deleteTCString } from '../../../modules/expo-consent-cleanup';
import { preferenceStore } from '../storage';
import {
  createGdprDialog,
  deviceTimeZone,
  GDPR_MESSAGE,
  GDPR_NO,
  GDPR_TITLE,
  GDPR_YES,
} from './gdprDialog';
import type { ConsentPlatform } from './types';

const STATUS_CODES: Record<string, number> = {
  [AdsConsentStatus.UNKNOWN]: 0,
  [AdsConsentStatus.NOT_REQUIRED]: 1,
  [AdsConsentStatus.REQUIRED]: 2,
  [AdsConsentStatus.OBTAINED]: 3,
};

function askWithAlert(): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      GDPR_TITLE,
      GDPR_MESSAGE,
      [
        { text: GDPR_NO, style: 'cancel', onPress: () => resolve(false) },
        { text: GDPR_YES, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

export const consentPlatform = {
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
  },
  gdpr: createGdprDialog({
    preferences: preferenceStore,
    timeZone: deviceTimeZone,
    ask: askWithAlert,
  }),
} satisfies ConsentPlatform;
