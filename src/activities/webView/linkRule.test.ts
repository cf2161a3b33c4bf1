import { galleryRoute, testDefinition, webRoute } from '@test/definitions';
import type { ActivityModule, AppDefinition } from '@definition';
import { linkRule, schemeOf, splitInternalLink, unsafeLocalPath } from './linkRule';

const definition = testDefinition({ webPages: [{ title: 'Privacy policy' }] });
const PRIVACY = webRoute(1);
const QUEEN = galleryRoute(1);

type Expected =
  | ['allow']
  | ['launchExternal', string]
  | ['openActivity', string]
  | ['openLocalPage', string]
  | ['cancel']
  | ['refused'];

function summary(address: string, def: AppDefinition = definition): unknown[] {
  const d = linkRule(address, def);
  switch (d.kind) {
    case 'allow':
      return ['allow'];
    case 'launchExternal':
      return ['launchExternal', d.url];
    case 'openActivity':
      return ['openActivity', d.activity.route];
    case 'openLocalPage':
      return ['openLocalPage', d.asset];
    case 'cancel':
      return d.log ? ['refused'] : ['cancel'];
  }
}

describe('linkRule', () => {
  it.each<[string, string, Expected]>([
    ['an empty address loads', '', ['allow']],
    ['an ordinary web link loads', 'https://example.com/page', ['allow']],
    ['a relative link loads', 'about:blank', ['allow']],
    [
      'a mail link goes to the mail app as written',
      'mailto:a@b.example',
      ['launchExternal', 'mailto:a@b.example'],
    ],
    [
      'a capitalised mail link is recognised, kept as written',
      'MAILTO:A@B.example',
      ['launchExternal', 'MAILTO:A@B.example'],
    ],
    ['a phone link', 'tel:+123', ['launchExternal', 'tel:+123']],
    ['a text-message link', 'SmS:+123', ['launchExternal', 'SmS:+123']],
    ['a store link', 'market://details?id=x', ['launchExternal', 'market://details?id=x']],
    ['"market:" without "//" is no store link', 'market:details', ['allow']],
    [
      'the privacy-policy route opens that activity',
      `brellowv3:/${PRIVACY}`,
      ['openActivity', PRIVACY],
    ],
    ['the other spelling of the scheme', `brellowV3:/${PRIVACY}`, ['openActivity', PRIVACY]],
    ['the scheme in capitals is not internal', `BRELLOWV3:/${PRIVACY}`, ['allow']],
    [
      'a path under a web view route opens the local page',
      `brellowv3:/${PRIVACY}/docs/a.html`,
      ['openLocalPage', `downloaded_assets${PRIVACY}/docs/a.html`],
    ],
    [
      'a gallery route opens the gallery whatever path follows',
      `brellowv3:/${QUEEN}/any/path.html`,
      ['openActivity', QUEEN],
    ],
    ['a route that names no module is cancelled', 'brellowv3://nowhere/x.html', ['cancel']],
    [
      'a path repeating the segment names no module',
      'brellowv3://website_1/docs/website_1.html',
      ['cancel'],
    ],
    [
      'a path repeating the privacy segment names no module',
      `brellowv3:/${PRIVACY}/docs${PRIVACY}.html`,
      ['cancel'],
    ],
    [
      'a trailing slash asks for the folder as a local page',
      `brellowv3:/${PRIVACY}/`,
      ['openLocalPage', `downloaded_assets${PRIVACY}/`],
    ],
    ['a parent-folder path is refused', `brellowv3:/${PRIVACY}/../../secret.txt`, ['refused']],
    [
      'a parent folder in the middle is refused',
      `brellowv3:/${PRIVACY}/docs/../../x.html`,
      ['refused'],
    ],
    ['a backslash is refused', `brellowv3:/${PRIVACY}/docs\\..\\x.html`, ['refused']],
    ['an encoded slash is refused', `brellowv3:/${PRIVACY}/..%2Fx.html`, ['refused']],
    ['an encoded dot is refused', `brellowv3:/${PRIVACY}/%2e%2e/x.html`, ['refused']],
    ['an encoded backslash is refused', `brellowv3:/${PRIVACY}/a%5cb.html`, ['refused']],
    [
      'a doubled slash (absolute path) is refused',
      `brellowv3:/${PRIVACY}//etc/passwd`,
      ['refused'],
    ],
    ['a drive letter is refused', `brellowv3:/${PRIVACY}/C:/x.html`, ['refused']],
    ['the scheme with nothing after it is cancelled', 'brellowv3://', ['cancel']],
    ['regex characters are taken literally', 'brellowv3://.*/(x)+.html', ['cancel']],
  ])('%s', (_, address, expected) => {
    expect(summary(address)).toEqual(expected);
  });

  it.each([
    ['javascript:alert(document.cookie)', 'javascript'],
    ['JavaScript:void(0)', 'javascript'],
    ['  javascript:alert(1)', 'javascript'],
    ['\u0000\u001fjavascript:alert(1)', 'javascript'],
    ['java\tscr\nipt:alert(1)', 'javascript'],
    ['data:text/html,<script>top.location="https://evil.example"</script>', 'data'],
    ['DATA:text/html;base64,PHNjcmlwdD4=', 'data'],
    ['file:///data/data/com.radideduvo.pemby.rozivudaze/shared_prefs/x.xml', 'file'],
    ['file:///android_asset/index.html', 'file'],
    ['content://com.android.contacts/contacts', 'content'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'intent'],
    ['intent:#Intent;action=android.intent.action.CALL;end', 'intent'],
    ['Intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fevil.example;end', 'intent'],
    ['blob:https://sorvane.example/0f0e0d0c-0b0a-0908-0706-050403020100', 'blob'],
  ])('refuses %j (%s:) without launching or loading it, with a log line', (address, scheme) => {
    expect(linkRule(address, definition)).toEqual({
      kind: 'cancel',
      log: `Refused a ${scheme}: link of a web page`,
    });
  });

  it.each([
    ['https://sorvane.example/data:x', ['allow']],
    ['https://example.com/?next=javascript:alert(1)', ['allow']],
    ['HTTP://EXAMPLE.COM/', ['allow']],
    ['javascripts:x', ['allow']],
    ['filex:y', ['allow']],
    ['tel:+49301234', ['launchExternal', 'tel:+49301234']],
  ])('a neighbour of a refused scheme behaves as before: %j', (address, expected) => {
    expect(summary(address)).toEqual(expected);
  });

  it('writes the reason for a refused path to the log', () => {
    const d = linkRule(`brellowv3:/${PRIVACY}/../x.html`, definition);
    expect(d).toEqual({ kind: 'cancel', log: expect.stringContaining('dot segment') });
  });

  it('allows the navigation when the rule itself fails, with a log line', () => {
    const throwing = Object.defineProperty({ ...definition }, 'modules', {
      get(): readonly ActivityModule[] {
        throw new Error('broken');
      },
    }) as AppDefinition;
    expect(linkRule(`brellowv3:/${PRIVACY}`, throwing)).toEqual({
      kind: 'allow',
      log: expect.stringContaining('broken'),
    });
  });

  it('survives a 10,000-character address', () => {
    expect(summary(`brellowv3://${'a/'.repeat(5000)}`)).toEqual(['cancel']);
  });
});

describe('schemeOf', () => {
  it.each([
    ['https://a.example/', 'https'],
    ['MaIlTo:x', 'mailto'],
    [' \t\njava\r\nscript:x', 'javascript'],
    ['brellowV3://x', 'brellowv3'],
    ['/relative/path', null],
    ['1http://x', null],
    ['', null],
    ['no-colon', null],
  ])('%j has the scheme %p', (address, scheme) => {
    expect(schemeOf(address)).toBe(scheme);
  });
});

describe('splitInternalLink', () => {
  it('splits the example link into route and path', () => {
    expect(splitInternalLink('brellowv3://website_1652270917_8b38d97ef6/docs/a.html')).toEqual({
      route: '/website_1652270917_8b38d97ef6',
      path: '/docs/a.html',
    });
  });

  it('keeps the repeated-segment quirk', () => {
    expect(splitInternalLink('brellowv3://website_1/docs/website_1.html')).toEqual({
      route: '/website_1/docs/website_1.html',
      path: '/docs/.html',
    });
  });
});

describe('unsafeLocalPath', () => {
  it.each(['/docs/a.html', '/a.html', '/deep/er/page-1.htm', '/name with space.html'])(
    'accepts %p',
    (path) => {
      expect(unsafeLocalPath(path)).toBeNull();
    },
  );
});
