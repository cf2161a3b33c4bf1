import { log } from '@base/logger';
import { Listeners } from '@base/listeners';
import { DEFAULT_AD_REQUEST, type AdRequest } from '@platform/ads/types';
import type { GdprDialog, UmpConsent } from '@platform/consent/types';

/** Which way back to the user's choices the About page offers, if any. */
export type PrivacyChoices = 'none' | 'consentForm' | 'question';

export interface ConsentSnapshot {
  /** What every ad request carries now. */
  readonly request: AdRequest;
  /**
   * Counts the changes of the user's answer: an ad loaded under an earlier revision was asked
   * for under an answer that no longer holds, so it is replaced rather than shown.
   */
  readonly revision: number;
  readonly privacyChoices: PrivacyChoices;
}

/** What the ads need of the consent: the current request, and news when it changes. */
export interface AdRequestSource {
  readonly current: ConsentSnapshot;
  subscribe(listener: () => void): () => void;
}

const NON_PERSONALISED: AdRequest = Object.freeze({ nonPersonalised: true });

/**
 * The consent of this process as the ad requests see it.
 *
 * Where the User Messaging Platform has a form for the app, the ad SDK reads the consent state
 * that UMP keeps, so requests go out without flags of our own. Our GDPR question is a component
 * the SDK knows nothing of: where it applies (its region rule), every request asks for
 * non-personalised ads unless its answer is "Yes", and that holds from the start of the process
 * (before the answer is known no consent has been given) until the answer changes. Where UMP
 * could not be reached at all, the same rule stays in force: nothing says the user agreed.
 */
export class AdConsent implements AdRequestSource {
  // Made on first read: the region rule reads the device's time zone, whose first read is a
  // long piece of work in a browser (it loads the time-zone data), kept off the start's path.
  private snapshot: ConsentSnapshot | null = null;
  private readonly listeners = new Listeners((error) =>
    log.error(`Consent listener failed: ${String(error)}`, error, {
      action: 'consent answer',
    }),
  );

  constructor(
    private readonly deps: {
      readonly ump: UmpConsent;
      readonly gdpr: GdprDialog;
    },
  ) {}

  get current(): ConsentSnapshot {
    this.snapshot ??= {
      request: this.deps.gdpr.required() ? NON_PERSONALISED : DEFAULT_AD_REQUEST,
      revision: 0,
      privacyChoices: 'none',
    };
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.subscribe(listener);
  }

  /** UMP has a form for the app: the SDK applies its consent state from now on. */
  umpInCharge(privacyOptionsRequired: boolean): void {
    this.update(DEFAULT_AD_REQUEST, privacyOptionsRequired ? 'consentForm' : 'none');
  }

  /** The GDPR question's result: true when personalised ads are allowed (or consent is not needed). */
  fallbackAnswered(allowed: boolean): void {
    const required = this.deps.gdpr.required();
    this.update(
      required && !allowed ? NON_PERSONALISED : DEFAULT_AD_REQUEST,
      required ? 'question' : 'none',
    );
  }

  /**
   * Reopens the user's choices (UMP's privacy options form, or our question) and applies the
   * new answer at once. Answers false when the choices could not be shown.
   */
  async openPrivacyChoices(): Promise<boolean> {
    try {
      if (this.current.privacyChoices === 'consentForm') {
        await this.deps.ump.showPrivacyOptionsForm();
        // The SDK keeps the new choice; ads asked for under the old one are replaced.
        this.bump();
        return true;
      }
      if (this.current.privacyChoices === 'question') {
        const answer = await this.deps.gdpr.changeAnswer();
        // Closing the question without a choice keeps the answer in force.
        if (answer !== null) this.fallbackAnswered(answer);
        return true;
      }
    } catch (error) {
      log.warn(`Privacy choices failed: ${String(error)}`);
    }
    return false;
  }

  private update(request: AdRequest, privacyChoices: PrivacyChoices): void {
    const old = this.current;
    const requestChanged = old.request.nonPersonalised !== request.nonPersonalised;
    if (!requestChanged && old.privacyChoices === privacyChoices) return;
    this.snapshot = {
      request,
      revision: requestChanged ? old.revision + 1 : old.revision,
      privacyChoices,
    };
    this.notify();
  }

  private bump(): void {
    const old = this.current;
    this.snapshot = { ...old, revision: old.revision + 1 };
    this.notify();
  }

  private notify(): void {
    this.listeners.notify();
  }
}
