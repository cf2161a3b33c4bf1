import type { GdprDialog } from '../../platform/consent/types';
import type { PreferenceStore } from '../../platform/storage/types';

/** Where the dialog keeps the user's answer, as the consent SDKs keep theirs. */
export const GDPR_STATUS_KEY = 'gdprDialog_status';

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
  const stored = async (): Promise<boolean | null> => {
    const value = await deps.preferences.getItem(GDPR_STATUS_KEY);
    return value === 'OBTAINED' ? true : value === 'REQUIRED' ? false : null;
  };
  const askAndKeep = async (current: boolean | null) => {
    const answer = await deps.ask(current);
    if (answer !== null)
      await deps.preferences.setItem(GDPR_STATUS_KEY, answer ? 'OBTAINED' : 'REQUIRED');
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
