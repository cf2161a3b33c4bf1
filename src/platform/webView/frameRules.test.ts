import { ownPageLink, PUT_BACKS_WITHOUT_TAP, PutBacks, siteName } from './frameRules';

describe('PutBacks', () => {
  it('stops a page that leaves by itself after three put-backs, whatever their timing', () => {
    const visit = new PutBacks();
    const outcomes = Array.from({ length: PUT_BACKS_WITHOUT_TAP + 1 }, () => visit.refused(false));
    expect(outcomes).toEqual(['putBack', 'putBack', 'putBack', 'stop']);
  });

  it.each<[string, (visit: PutBacks) => void]>([
    ['a tap between', (visit) => visit.refused(true)],
    ['a tap seen after its refusal', (visit) => visit.tapSeen()],
    ['a new visit between', (visit) => visit.newVisit()],
  ])('counts anew after %s', (_what, between) => {
    const visit = new PutBacks();
    visit.refused(false);
    visit.refused(false);
    between(visit);
    expect([visit.refused(false), visit.refused(false), visit.refused(false)]).toEqual([
      'putBack',
      'putBack',
      'putBack',
    ]);
    expect(visit.refused(false)).toBe('stop');
  });

  it('puts back every navigation that follows a tap', () => {
    const visit = new PutBacks();
    expect(Array.from({ length: 10 }, () => visit.refused(true))).toEqual(
      Array(10).fill('putBack'),
    );
  });
});

describe('ownPageLink', () => {
  const where = { appOrigin: 'https://app.example', viewSite: 'https://pages.example' };
  it.each([
    ['https://pages.example/rights', 'show'],
    ['https://elsewhere.example/rights?lang=en', 'offer'],
    ['http://pages.example/rights', 'offer'],
    ['https://app.example/assets/assets/downloaded_assets/web_1/b.html', 'show'],
    ['https://app.example/', 'refuse'],
    ['https://app.example/website_1', 'refuse'],
    ['about:blank', 'show'],
    ['ftp://files.example/a', 'show'],
  ])('%s: %s', (address, expected) => {
    expect(ownPageLink(address, where)).toBe(expected);
  });

  it('offers every other site from a view opened on a local page', () => {
    expect(ownPageLink('https://pages.example/rights', { ...where, viewSite: null })).toBe('offer');
  });
});

describe('siteName', () => {
  it.each([
    ['https://elsewhere.example', 'elsewhere.example'],
    ['https://elsewhere.example:8443/a?b', 'elsewhere.example:8443'],
    ['mailto:a@b.example', null],
    ['', null],
  ])('%p -> %p', (address, expected) => {
    expect(siteName(address)).toBe(expected);
  });
});
