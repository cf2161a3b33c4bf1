import type { PreferenceStore } from '../storage/types';
import type { GdprDialog } from './types';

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
 * zone, without any network lookup); the answer is kept for later starts.
 */
export function createGdprDialog(deps: {
  preferences: PreferenceStore;
  timeZone: () => string;
  /** Shows the question; answers true for consent. */
  ask: () => Promise<boolean>;
}): GdprDialog {
  const required = () => consentRequiredIn(deps.timeZone());
  return {
    async activate() {
      if (!required()) return false;
      const stored = await deps.preferences.getItem(GDPR_STATUS_KEY);
      if (stored === 'OBTAINED') return true;
      if (stored === 'REQUIRED') return false;
      const consent = await deps.ask();
      await deps.preferences.setItem(GDPR_STATUS_KEY, consent ? 'OBTAINED' : 'REQUIRED');
      return consent;
    },
    async getConsentStatus() {
      if (!required()) return 'NOT_REQUIRED';
      const stored = await deps.preferences.getItem(GDPR_STATUS_KEY);
      return stored === 'OBTAINED' ? 'OBTAINED' : 'REQUIRED';
    },
  };
}

export const GDPR_TITLE = 'Your privacy';
export const GDPR_MESSAGE =
  'We and our ad partners use data from this device to show ads. May we use it to show ads that fit your interests? You can use the app either way.';
export const GDPR_YES = 'Yes, personalised ads';
export const GDPR_NO = 'No, thanks';
