import type { PreferredLocale } from '@platform/locale/types';

export interface SupportedLocales {
  readonly locales: readonly string[];
  readonly rtl: boolean;
}

const englishUS: SupportedLocales = { locales: ['en-US'], rtl: false };

/** The app's texts are English; a right-to-left first language keeps its locale and layout. */
export function supportedLocales(preferred: readonly PreferredLocale[]): SupportedLocales {
  const first = preferred[0];
  if (first?.textDirection !== 'rtl') return englishUS;
  return { locales: [first.languageTag], rtl: true };
}
