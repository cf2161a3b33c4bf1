import { createHmac, randomBytes } from 'node:crypto';

import { base64UrlNoPadding, impressionSignature } from './signature';

describe('impressionSignature', () => {
  it('matches the known vector', () => {
    // HMAC-SHA1, key "0badf00d", message "k:1700000000000:admob:i": uU7JjCr-pHJm1421cDtcBST2r_o
    expect(impressionSignature('k', '0badf00d', '1700000000000')).toBe(
      'uu7jjcr-phjm1421cdtcbst2r_o',
    );
  });

  it.each([
    ['5b0c9e1a-7d3f-4c2e-9a61-0f8e2d4b7c35', '0badf00d', '1766188800000'],
    ['00000000-0000-0000-0000-000000000000', 'ÄÖÜ€key', '1'],
    ['5b0c9e1a-7d3f-4c2e-9a61-0f8e2d4b7c35', '', '1700000000123'],
  ])('agrees with Node crypto for app key %s, key %p, time %s', (appKey, key, t) => {
    const expected = createHmac('sha1', Buffer.from(key, 'utf8'))
      .update(Buffer.from(`${appKey}:${t}:admob:i`, 'utf8'))
      .digest('base64url')
      .toLowerCase();
    const signature = impressionSignature(appKey, key, t);
    expect(signature).toBe(expected);
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });
});

describe('base64UrlNoPadding', () => {
  it.each([0, 1, 2, 3, 4, 5, 19, 20, 21, 64])('agrees with Node for %i bytes', (length) => {
    const bytes = new Uint8Array(randomBytes(length));
    expect(base64UrlNoPadding(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
  });

  it('uses "-" and "_" and never "="', () => {
    expect(base64UrlNoPadding(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe('-_-_');
    expect(base64UrlNoPadding(new Uint8Array([0xff]))).toBe('_w');
  });
});
