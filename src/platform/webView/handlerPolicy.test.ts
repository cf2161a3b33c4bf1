import { handlerCallAllowed, webOrigin } from './handlerPolicy';

const POLICY = 'https://sorvane.example/privacy-policy/pemby-wallpaper.html';
const own = (address: string) => address === 'about:blank#assets/error_page.html';

describe('handlerCallAllowed', () => {
  it.each<[string, string, string, boolean]>([
    ['the page opened', POLICY, POLICY, true],
    ['its site by its origin alone', 'https://sorvane.example', POLICY, true],
    ['another page of its site', 'https://sorvane.example/a?b#c', POLICY, true],
    ['an own page', 'about:blank#assets/error_page.html', POLICY, true],
    [
      'an own page of a view opened on a local page',
      'about:blank#assets/error_page.html',
      'downloaded_assets/x/a.html',
      true,
    ],
    ['another site', 'https://evil.example/', POLICY, false],
    ['a sub-domain of the site', 'https://www.sorvane.example/', POLICY, false],
    ['a look-alike', 'https://sorvane.example.evil.example/', POLICY, false],
    ['plain http on the site', 'http://sorvane.example/', POLICY, false],
    ['another port', 'https://sorvane.example:444/', POLICY, false],
    ['an opaque origin', 'null', POLICY, false],
    [
      'an address naming the asset in its fragment',
      'https://evil.example/#assets/error_page.html',
      POLICY,
      false,
    ],
    [
      'any site when opened on a local page',
      'https://sorvane.example/',
      'downloaded_assets/x/a.html',
      false,
    ],
    [
      'a page of a site when opened on no web address',
      'https://sorvane.example/',
      'javascript:1',
      false,
    ],
    ['an empty address', '', POLICY, false],
  ])('%s: %s opened on %s -> %p', (_what, page, openedOn, allowed) => {
    expect(handlerCallAllowed(page, openedOn, own)).toBe(allowed);
  });
});

describe('webOrigin', () => {
  it.each([
    ['https://a.example/x', 'https://a.example'],
    ['HTTPS://A.EXAMPLE:443/', 'https://a.example'],
    ['http://a.example:8080/', 'http://a.example:8080'],
    ['file:///x', null],
    ['data:text/html,x', null],
    ['assets/error_page.html', null],
    ['', null],
  ])('%s -> %p', (address, origin) => {
    expect(webOrigin(address)).toBe(origin);
  });
});
