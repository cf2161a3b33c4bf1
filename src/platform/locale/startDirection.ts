/**
 * The languages that expo-localization's browser code takes for right to left when the browser
 * tells nothing of a locale's text (Intl.Locale's `getTextInfo()` or `textInfo`; Firefox has
 * neither). The pre-drawn start page decides its direction in the page's head, before the
 * library has loaded, in the library's steps and with this list, so that page and app agree.
 */
export const FALLBACK_RTL_LANGUAGES: readonly string[] = [
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'ha',
  'he',
  'khw',
  'ks',
  'ps',
  'sd',
  'ur',
  'yi',
];
