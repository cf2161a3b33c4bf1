/** One of the device's preferred locales: its BCP 47 tag ("he-IL") and its script's direction. */
export interface PreferredLocale {
  readonly languageTag: string;
  readonly textDirection: 'ltr' | 'rtl';
}

/** The device's preferred locales, first choice first. */
export interface LocaleSource {
  preferredLocales(): readonly PreferredLocale[];
}
