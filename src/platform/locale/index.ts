import { getLocales } from 'expo-localization';

import type { LocaleSource } from './types';

/**
 * The direction is the platform's: Android's for the locale; in the browser the locale's text
 * info (Intl), or expo-localization's list of right-to-left languages where the browser has none.
 */
export const localeSource = {
  preferredLocales: () =>
    getLocales().map(({ languageTag, textDirection }) => ({ languageTag, textDirection })),
} satisfies LocaleSource;
