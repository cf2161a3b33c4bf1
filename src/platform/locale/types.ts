/** The device's preferred locales, first choice first (BCP 47 tags such as "he-IL"). */
export interface LocaleSource {
  preferredLocales(): readonly string[];
}
