/** Languages laid out right to left; the framework's own texts follow them. */
export const RTL_LANGUAGES: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];
const rtlLanguages = new Set(RTL_LANGUAGES);

/** Deprecated ISO 639 codes that platforms still report, and the codes they stand for. */
export const REPLACED_CODES: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const replacedCodes = REPLACED_CODES;

export interface SupportedLocales {
  readonly locales: readonly string[];
  readonly rtl: boolean;
}

const englishUS: SupportedLocales = { locales: ['en-US'], rtl: false };

/** The app's texts are English; a right-to-left first language keeps its locale and layout. */
export function supportedLocales(preferred: readonly string[]): SupportedLocales {
  const first = preferred[0];
  if (!first) return englishUS;
  const raw = first.split(/[-_]/)[0].toLowerCase();
  const language = replacedCodes[raw] ?? raw;
  if (!rtlLanguages.has(language)) return englishUS;
  return { locales: [first], rtl: true };
}
