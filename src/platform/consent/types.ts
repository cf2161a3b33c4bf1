/** A consent form of the User Messaging Platform, loaded and ready to be shown. */
export interface ConsentForm {
  /** Shows the form; answers when the user has closed it. */
  show(): Promise<void>;
}

/** Google's User Messaging Platform. Status codes: 0 unknown, 1 not required, 2 required, 3 obtained. */
export interface UmpConsent {
  /** Updates the consent information with default parameters (no age tag, no debug settings). */
  requestInfoUpdate(): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  loadConsentForm(): Promise<ConsentForm>;
  getConsentStatus(): Promise<number>;
}

/** Removes the stored IAB consent string; answers whether it did, or nothing. */
export interface ConsentCleanup {
  deleteTCString(): Promise<boolean | null>;
}

/** The GDPR consent dialog used when UMP has no form for the app. */
export interface GdprDialog {
  /** Asks for consent where the law requires it; answers whether consent is given, or nothing. */
  activate(isForTest: boolean, testDeviceId: string): Promise<boolean | null>;
  /** "REQUIRED", "NOT_REQUIRED" or "OBTAINED". */
  getConsentStatus(): Promise<string>;
}

export interface ConsentPlatform {
  readonly cleanup: ConsentCleanup;
  readonly ump: UmpConsent;
  readonly gdpr: GdprDialog;
}
