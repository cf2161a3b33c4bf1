import { parseColorString } from './colorString';
import { MAX_TEXT_SIZE, parseGamificationConfig } from './config';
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
