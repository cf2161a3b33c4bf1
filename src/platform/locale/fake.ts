import type { LocaleSource, PreferredLocale } from './types';

export const ENGLISH_US: PreferredLocale = { languageTag: 'en-US', textDirection: 'ltr' };
export const ARABIC_EGYPT: PreferredLocale = { languageTag: 'ar-EG', textDirection: 'rtl' };
export const HEBREW_ISRAEL: PreferredLocale = { languageTag: 'he-IL', textDirection: 'rtl' };

/** The device's preferred locales as given, first choice first. */
export function fakeLocales(...locales: PreferredLocale[]): LocaleSource {
  return { preferredLocales: () => locales };
}
