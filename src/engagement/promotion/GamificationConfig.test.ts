import { parseColorString } from './colorString';
import {
  MAX_ACTIVITY_PATHS,
  MAX_ACTIVITY_PATH_LENGTH,
  MAX_TEXT_SIZE,
  MAX_URL_LENGTH,
  TEXT_LIMITS,
  parseGamificationConfig,
} from './GamificationConfig';
import { localResponder } from './localResponder';

const headers = { uuid: 'u', projectId: 'p', packageName: 'k' };
const bannerJson = () =>
  JSON.parse(localResponder({ method: 'GET', path: '/gamification_banner', headers }).body);
const iconJson = () =>
  JSON.parse(localResponder({ method: 'GET', path: '/gamification_icon', headers }).body);

describe('colour strings', () => {
  it.each([
    ['#FFF', 0xffffffff],
    ['FFFF', 0xffffffff],
    ['2773FF', 0xff2773ff],
    ['2773FF80', 0x802773ff],
    ['#12#3', 0xff112233],
    ['abcd', 0xddaabbcc],
    ['##000000', 0xff000000],
  ])('%s reads as %s', (text, argb) => {
    expect(parseColorString(text)).toBe(argb);
  });

  it.each(['2773F', '', '#', '12', '1234567', '123456789', 'GGGGGG', '12 345', '-12345', '0x1234'])(
    '%j is no colour',
    (text) => {
      expect(parseColorString(text)).toBeNull();
    },
  );
});

describe('parseGamificationConfig', () => {
  it('reads the responder banner answer', () => {
    expect(parseGamificationConfig(bannerJson())).toEqual({
      isEnabled: true,
      type: 'banner',
      activityPaths: [],
      details: {
        title: 'Title',
        text: 'Some text',
        url: 'https://example.com/',
        buttonText: 'Some button text',
        titleColor: 0xff2773ff,
        textColor: 0xff000000,
        themeColor: 0xffffffff,
        buttonColor: 0xff00c64f,
        buttonTextColor: 0xffffffff,
        titleFonts: 'Roboto',
        titleSize: 18,
        textFonts: 'Roboto',
        textSize: 14,
      },
    });
  });

  it('reads the responder icon answer', () => {
    expect(parseGamificationConfig(iconJson())).toMatchObject({
      type: 'icon',
      activityPaths: ['/audioPlayer'],
      details: { location: 'left', themeColor: 0xff2773ff, iconColor: 0xffffffff, titleSize: 16 },
    });
  });

  it('turns every path into its text form', () => {
    expect(
      parseGamificationConfig({ ...bannerJson(), activityPaths: ['/a', 7, true, null] })
        .activityPaths,
    ).toEqual(['/a', '7', 'true', 'null']);
  });

  it('takes addresses trimmed, and texts and lists right at their limits', () => {
    const config = parseGamificationConfig({
      ...bannerJson(),
      url: ' \n https://example.com/offer?a=1 \t',
      title: 't'.repeat(TEXT_LIMITS.title),
      text: 'x'.repeat(TEXT_LIMITS.text),
      buttonText: 'b'.repeat(TEXT_LIMITS.buttonText),
      activityPaths: Array.from({ length: MAX_ACTIVITY_PATHS }, (_, i) =>
        i === 0 ? '/' + 'a'.repeat(MAX_ACTIVITY_PATH_LENGTH - 1) : `/a${i}`,
      ),
    });
    expect(config.details.url).toBe('https://example.com/offer?a=1');
    expect(config.details.title).toHaveLength(TEXT_LIMITS.title);
    expect(config.activityPaths).toHaveLength(MAX_ACTIVITY_PATHS);
    const icon = parseGamificationConfig({
      ...iconJson(),
      imageUrl: '  https://example.com/i.png',
    });
    expect(icon.type === 'icon' && icon.details.imageUrl).toBe('https://example.com/i.png');
  });

  type Bad = [string, () => unknown, RegExp];
  it.each<Bad>([
    ['not an object', () => [], /not a JSON object/],
    ['null', () => null, /not a JSON object/],
    ['isEnabled as text', () => ({ ...bannerJson(), isEnabled: 'true' }), /isEnabled/],
    [
      'an unknown type',
      () => ({ ...bannerJson(), type: 'popup' }),
      /^popup is not a valid Location$/,
    ],
    [
      'a missing type',
      () => ({ ...bannerJson(), type: undefined }),
      /^undefined is not a valid Location$/,
    ],
    [
      'an unknown location',
      () => ({ ...iconJson(), location: 'top' }),
      /^top is not a valid Location$/,
    ],
    ['a banner without text', () => ({ ...bannerJson(), text: undefined }), /"text"/],
    ['an icon without imageUrl', () => ({ ...iconJson(), imageUrl: undefined }), /"imageUrl"/],
    ['a five-digit colour', () => ({ ...bannerJson(), titleColor: '2773F' }), /"titleColor"/],
    ['a non-hex colour', () => ({ ...bannerJson(), buttonColor: 'ZZZZZZ' }), /"buttonColor"/],
    ['a numeric colour', () => ({ ...bannerJson(), textColor: 0xffffff }), /"textColor"/],
    ['paths that are no list', () => ({ ...bannerJson(), activityPaths: '/a' }), /activityPaths/],
    ['missing paths', () => ({ ...bannerJson(), activityPaths: undefined }), /activityPaths/],
    ['a huge size', () => ({ ...bannerJson(), titleSize: 1e9 }), /"titleSize"/],
    [
      'a size just over the limit',
      () => ({ ...bannerJson(), textSize: MAX_TEXT_SIZE + 1 }),
      /"textSize"/,
    ],
    ['a zero size', () => ({ ...iconJson(), titleSize: 0 }), /"titleSize"/],
    ['a size as text', () => ({ ...bannerJson(), textSize: '14' }), /"textSize"/],
    ['a script address', () => ({ ...bannerJson(), url: 'javascript:alert(1)' }), /"url"/],
    ['no address at all', () => ({ ...iconJson(), url: 'not a url' }), /"url"/],
    ['an inherited key only', () => Object.create({ ...bannerJson() }), /isEnabled/],
    ['a plain http address', () => ({ ...bannerJson(), url: 'http://example.com/' }), /"url"/],
    [
      'an image over plain http',
      () => ({ ...iconJson(), imageUrl: 'http://example.com/i.png' }),
      /"imageUrl" is not an https address/,
    ],
    [
      'an address with a user and password',
      () => ({ ...bannerJson(), url: 'https://user:secret@example.com/' }),
      /"url" carries a user name or password/,
    ],
    [
      'an address with a user name only',
      () => ({ ...iconJson(), url: 'https://user@example.com/' }),
      /"url" carries a user name or password/,
    ],
    [
      'an address with a blank inside',
      () => ({ ...bannerJson(), url: 'https://example.com/a b' }),
      /"url" has blanks/,
    ],
    [
      'an address with a line break inside',
      () => ({ ...bannerJson(), url: 'https://exam\nple.com/' }),
      /"url" has blanks or control characters/,
    ],
    [
      'an overlong address',
      () => ({ ...bannerJson(), url: `https://example.com/${'a'.repeat(MAX_URL_LENGTH)}` }),
      /"url" is longer than 2048 characters/,
    ],
    [
      'a 1 MB title',
      () => ({ ...bannerJson(), title: 'x'.repeat(1024 * 1024) }),
      /"title" is longer than 200 characters/,
    ],
    [
      'a text one over its limit',
      () => ({ ...bannerJson(), text: 'x'.repeat(TEXT_LIMITS.text + 1) }),
      /"text" is longer than 1000 characters/,
    ],
    [
      'an overlong button text',
      () => ({ ...bannerJson(), buttonText: 'x'.repeat(TEXT_LIMITS.buttonText + 1) }),
      /"buttonText"/,
    ],
    [
      'an overlong icon label',
      () => ({ ...iconJson(), title: 'x'.repeat(TEXT_LIMITS.title + 1) }),
      /"title" is longer/,
    ],
    [
      'an overlong font name',
      () => ({ ...iconJson(), titleFonts: 'x'.repeat(TEXT_LIMITS.titleFonts + 1) }),
      /"titleFonts" is longer/,
    ],
    [
      '200,000 activity paths',
      () => ({
        ...bannerJson(),
        activityPaths: Array.from({ length: 200_000 }, (_, i) => `/a${i}`),
      }),
      /"activityPaths" has more than 100 entries/,
    ],
    [
      'one path too many',
      () => ({
        ...iconJson(),
        activityPaths: Array.from({ length: MAX_ACTIVITY_PATHS + 1 }, () => '/a'),
      }),
      /"activityPaths" has more than 100 entries/,
    ],
    [
      'an overlong path',
      () => ({ ...bannerJson(), activityPaths: ['/' + 'a'.repeat(MAX_ACTIVITY_PATH_LENGTH)] }),
      /An entry of "activityPaths" is longer than 256 characters/,
    ],
    [
      'a path whose text form is overlong',
      () => ({ ...bannerJson(), activityPaths: [{ deep: 'a'.repeat(MAX_ACTIVITY_PATH_LENGTH) }] }),
      /An entry of "activityPaths" is longer/,
    ],
  ])('%s fails the whole configuration', (_name, json, message) => {
    expect(() => parseGamificationConfig(json())).toThrow(message);
  });
});

describe('localResponder', () => {
  it.each([
    [{}, 400, 'Headers are not found'],
    [{ projectId: 'p', packageName: 'k' }, 400, 'Headers are not found'],
    [{ uuid: 'u', packageName: 'k' }, 400, 'Headers are not found'],
  ])('headers %j: %i', (h, status, body) => {
    const r = localResponder({ method: 'GET', path: '/gamification_banner', headers: h });
    expect([r.status, r.body]).toEqual([status, body]);
  });

  it.each([
    ['/gamification_banner', 200],
    ['/gamification_icon', 200],
    ['/other', 404],
  ])('%s answers %i', (path, status) => {
    const r = localResponder({ method: 'GET', path, headers });
    expect(r.status).toBe(status);
    if (status === 200) expect(r.headers['content-type']).toBe('application/json');
    else expect(r.body).toBe('Not found');
  });
});
