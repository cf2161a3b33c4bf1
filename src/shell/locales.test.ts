import { supportedLocales } from './locales';

describe('supportedLocales', () => {
  it.each([
    [['ar-EG', 'en-US'], ['ar-EG'], true],
    [['fa-IR'], ['fa-IR'], true],
    [['he-IL'], ['he-IL'], true],
    [['iw-IL'], ['iw-IL'], true],
    [['ps-AF'], ['ps-AF'], true],
    [['ur_PK'], ['ur_PK'], true],
    [['de-DE', 'ar-EG'], ['en-US'], false],
    [['en-GB'], ['en-US'], false],
    [[], ['en-US'], false],
  ])('%j gives %j (rtl %s)', (preferred, locales, rtl) => {
    expect(supportedLocales(preferred)).toEqual({ locales, rtl });
  });
});
