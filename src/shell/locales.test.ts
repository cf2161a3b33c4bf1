import { ARABIC_EGYPT, ENGLISH_US, HEBREW_ISRAEL } from '@platform/locale/fake';
import type { PreferredLocale } from '@platform/locale/types';
import { supportedLocales } from './locales';

const german: PreferredLocale = { languageTag: 'de-DE', textDirection: 'ltr' };

describe('supportedLocales', () => {
  it.each<[string, PreferredLocale[], string[], boolean]>([
    [
      'a right-to-left first language keeps its locale',
      [ARABIC_EGYPT, ENGLISH_US],
      ['ar-EG'],
      true,
    ],
    ['whatever its tag', [{ languageTag: 'yi', textDirection: 'rtl' }], ['yi'], true],
    ['a right-to-left second language does not count', [german, HEBREW_ISRAEL], ['en-US'], false],
    [
      'a left-to-right one gets the app’s English',
      [{ ...german, languageTag: 'en-GB' }],
      ['en-US'],
      false,
    ],
    ['no language at all', [], ['en-US'], false],
  ])('%s', (_, preferred, locales, rtl) => {
    expect(supportedLocales(preferred)).toEqual({ locales, rtl });
  });
});
