import type { ConsentForm, ConsentPlatform, GdprDialog, UmpConsent } from './types';

/** Records every consent call in `calls`; each answer can be replaced by a test. */
export class FakeConsent implements ConsentPlatform {
  readonly calls: string[] = [];
  deleteAnswer: () => Promise<boolean | null> = async () => true;
  updateAnswer: () => Promise<void> = async () => {};
  formAvailable = true;
  loadAnswer: () => Promise<void> = async () => {};
  status = 2;
  privacyOptions = false;
  gdprActivate: () => Promise<boolean | null> = async () => false;
  gdprStatus: () => Promise<string> = async () => 'REQUIRED';
  /** The GDPR dialog's region rule. */
  gdprRequired = true;
  gdprChange: () => Promise<boolean | null> = async () => null;

  readonly cleanup = {
    deleteTCString: () => {
      this.calls.push('deleteTCString');
      return this.deleteAnswer();
    },
  };

  readonly ump: UmpConsent = {
    requestInfoUpdate: () => {
      this.calls.push('requestInfoUpdate');
      return this.updateAnswer();
    },
    isConsentFormAvailable: async () => {
      this.calls.push('isConsentFormAvailable');
      return this.formAvailable;
    },
    loadConsentForm: async (): Promise<ConsentForm> => {
      this.calls.push('loadConsentForm');
      await this.loadAnswer();
      return {
        show: async () => {
          this.calls.push('showForm');
        },
      };
    },
    getConsentStatus: async () => {
      this.calls.push('getConsentStatus');
      return this.status;
    },
    privacyOptionsRequired: async () => {
      this.calls.push('privacyOptionsRequired');
      return this.privacyOptions;
    },
    showPrivacyOptionsForm: async () => {
      this.calls.push('showPrivacyOptionsForm');
    },
  };

  readonly gdpr: GdprDialog = {
    activate: (isForTest, testDeviceId) => {
      this.calls.push(`gdpr.activate(${isForTest}, ${testDeviceId})`);
      return this.gdprActivate();
    },
    getConsentStatus: () => {
      this.calls.push('gdpr.getConsentStatus');
      return this.gdprStatus();
    },
    required: () => this.gdprRequired,
    changeAnswer: () => {
      this.calls.push('gdpr.changeAnswer');
      return this.gdprChange();
    },
  };
}
