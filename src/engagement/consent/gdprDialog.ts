import type { GdprDialog } from '@platform/consent/types';
import { errorMessage, log } from '@base/logger';
import { readStored, storedKeys, writeStored } from '@platform/storage/schema';
import type { PreferenceStore } from '@platform/storage/types';

/** Where the dialog keeps the user's answer, as the consent SDKs keep theirs. */
export const GDPR_STATUS_KEY = storedKeys.gdprStatus.key;

// Time zones of the EEA, the United Kingdom and Switzerland: where the consent question is asked.
const CONSENT_ZONES = new Set([
  'Europe/Vienna',
  'Europe/Brussels',
  'Europe/Sofia',
  'Europe/Zagreb',
  'Europe/Nicosia',
  'Asia/Nicosia',
  'Asia/Famagusta',
  'Europe/Prague',
  'Europe/Copenhagen',
  'Europe/Tallinn',
  'Europe/Helsinki',
  'Europe/Mariehamn',
  'Europe/Paris',
  'Europe/Berlin',
  'Europe/Busingen',
  'Europe/Athens',
  'Europe/Budapest',
  'Europe/Dublin',
  'Europe/Rome',
  'Europe/Riga',
  'Europe/Vilnius',
  'Europe/Luxembourg',
  'Europe/Malta',
  'Europe/Amsterdam',
  'Europe/Warsaw',
  'Europe/Lisbon',
  'Atlantic/Azores',
  'Atlantic/Madeira',
  'Europe/Bucharest',
  'Europe/Bratislava',
  'Europe/Ljubljana',
  'Europe/Madrid',
  'Africa/Ceuta',
  'Atlantic/Canary',
  'Europe/Stockholm',
  'Atlantic/Reykjavik',
  'Europe/Vaduz',
  'Europe/Oslo',
  'Arctic/Longyearbyen',
  'Europe/London',
  'Europe/Zurich',
  'Europe/Gibraltar',
]);

export function deviceTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
  } catch {
    return '';
  }
}

export function consentRequiredIn(timeZone: string): boolean {
  return CONSENT_ZONES.has(timeZone);
}

/**
 * Our GDPR consent dialog: asked once where consent is required (judged by the device's time
 * zone, without any network lookup); the answer is kept for later starts. A question closed
 * without a choice keeps nothing, so it is asked again at the next start.
 */
export function createGdprDialog(deps: {
  preferences: PreferenceStore;
  timeZone: () => string;
  /**
   * Shows the question, with the answer in force (null the first time); answers true for
   * consent, false for a refusal, null when it was closed without a choice.
   */
  ask: (current: boolean | null) => Promise<boolean | null>;
}): GdprDialog {
  const required = () => consentRequiredIn(deps.timeZone());
  // Whatever keeps the answer from being read counts as no answer: the question is asked.
  const stored = async (): Promise<boolean | null> => {
    try {
      return (await readStored(deps.preferences, storedKeys.gdprStatus)).value;
    } catch (error) {
      log.warn(`The consent answer could not be read: ${errorMessage(error)}`);
      return null;
    }
  };
  const askAndKeep = async (current: boolean | null) => {
    const answer = await deps.ask(current);
    if (answer !== null)
      await writeStored(deps.preferences, storedKeys.gdprStatus, answer).catch((error: unknown) =>
        // The answer holds for this process; the next start asks again.
        log.warn(`The consent answer could not be stored: ${errorMessage(error)}`),
      );
    return answer;
  };
  return {
    async activate() {
      if (!required()) return false;
      const kept = await stored();
      if (kept !== null) return kept;
      return (await askAndKeep(null)) ?? false;
    },
    async getConsentStatus() {
      if (!required()) return 'NOT_REQUIRED';
      return (await stored()) === true ? 'OBTAINED' : 'REQUIRED';
    },
    required,
    async changeAnswer() {
      return askAndKeep(await stored());
    },
  };
}
