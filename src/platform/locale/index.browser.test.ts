// The locale port in the browser build, over expo-localization's own browser code (jsdom's
// navigator, Node's Intl standing in for the browser's).
import { localeSource } from './index';
import { FALLBACK_RTL_LANGUAGES } from './startDirection';

const languages = jest.spyOn(navigator, 'languages', 'get');
afterAll(() => languages.mockRestore());

const directionOf = (tag: string) => {
  languages.mockReturnValue([tag, 'en-US']);
  const [first] = localeSource.preferredLocales();
  expect(first.languageTag).toBe(tag);
  return first.textDirection;
};

it.each([
  ['ar-EG', 'rtl'],
  ['he-IL', 'rtl'],
  ['iw-IL', 'rtl'],
  ['yi', 'rtl'],
  ['ji', 'rtl'],
  ['ckb-IQ', 'rtl'],
  ['dv-MV', 'rtl'],
  ['sd-PK', 'rtl'],
  ['ur-PK', 'rtl'],
  ['pa-Arab-PK', 'rtl'],
  ['en-US', 'ltr'],
  ['de-DE', 'ltr'],
  ['pa-IN', 'ltr'],
])('%s reads %s', (tag, direction) => {
  expect(directionOf(tag)).toBe(direction);
});

describe('in a browser whose Intl tells nothing of a locale’s text', () => {
  const proto = Intl.Locale.prototype as object;
  const kept = ['getTextInfo', 'textInfo'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(proto, name)!] as const,
  );
  beforeAll(() => kept.forEach(([name]) => delete (proto as Record<string, unknown>)[name]));
  afterAll(() => kept.forEach(([name, d]) => Object.defineProperty(proto, name, d)));

  // The start page's own list (it decides before the library has loaded) is the library's.
  const probes = [
    ...new Set([...FALLBACK_RTL_LANGUAGES, 'yi', 'ckb', 'dv', 'sd', 'en', 'de', 'ug', 'syr', 'ku']),
  ];
  it.each(probes)('%s reads as the start page’s list says', (language) => {
    expect(directionOf(language)).toBe(FALLBACK_RTL_LANGUAGES.includes(language) ? 'rtl' : 'ltr');
  });
});
