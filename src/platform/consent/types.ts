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
  /** Whether the user must be offered a way back to their choices (the privacy options form). */
  privacyOptionsRequired(): Promise<boolean>;
  /** Shows the privacy options form; answers when the user has closed it. */
  showPrivacyOptionsForm(): Promise<void>;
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
  /** Whether the question applies on this device (its region rule). */
  required(): boolean;
  /**
   * Asks the question again, whatever was answered before, and keeps the new answer; answers
   * it, or null when the user closed the question without choosing (the old answer stays).
   */
  changeAnswer(): Promise<boolean | null>;
}

/** The platform's consent services: the clean-up call and the User Messaging Platform. */
export interface ConsentSdk {
  readonly cleanup: ConsentCleanup;
  readonly ump: UmpConsent;
}

/** What the consent flow runs on: the platform's services and the app's own GDPR dialog. */
export interface ConsentPlatform extends ConsentSdk {
  readonly gdpr: GdprDialog;
}
