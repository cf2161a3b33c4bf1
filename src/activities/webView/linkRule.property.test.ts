import * as fc from 'fast-check';
import { posix } from 'node:path';

import { testDefinition, webRoute } from '@test/definitions';
import { pageAssetModule, pageAssets } from '@platform/webView/pageAssets';
import { linkRule } from './linkRule';

const definition = testDefinition({ webPages: [{ title: 'Privacy policy' }] });
const PRIVACY = webRoute(1);
const KINDS = ['allow', 'launchExternal', 'openActivity', 'openLocalPage', 'cancel'];
// Listed here, not taken from the rule, so that a scheme dropped from the rule fails the test.
const REFUSED = ['javascript', 'data', 'file', 'content', 'intent', 'blob'];

// A refused scheme as a page may spell it so that a browser still reads it: any letter case,
// tabs and line breaks between the letters, blanks and control characters before it.
const spelledRefusedScheme = fc.constantFrom(...REFUSED).chain((scheme) =>
  fc
    .tuple(
      fc.array(fc.constantFrom(' ', '\u0000', '\u0008', '\u001f', '\t', '\n'), { maxLength: 3 }),
      fc.array(fc.boolean(), { minLength: scheme.length, maxLength: scheme.length }),
      fc.array(fc.constantFrom('', '', '', '\t', '\n', '\r'), {
        minLength: scheme.length,
        maxLength: scheme.length,
      }),
    )
    .map(
      ([lead, upper, gaps]) =>
        lead.join('') +
        [...scheme].map((c, i) => (upper[i] ? c.toUpperCase() : c) + gaps[i]).join('') +
        ':',
    ),
);

/** The scheme a browser reads in an address, or null when it reads none. */
function browserScheme(address: string): string | null {
  try {
    return new URL(address).protocol.slice(0, -1);
  } catch {
    return null;
  }
}

describe('the link rule, for any address', () => {
  it('never lets a refused scheme through, however it is spelled', () => {
    fc.assert(
      fc.property(spelledRefusedScheme, fc.string({ unit: 'binary', maxLength: 40 }), (s, rest) => {
        const address = s + rest;
        const read = browserScheme(address);
        // The spelling is one a browser takes for that scheme, where it reads the address at all.
        if (read !== null) expect(REFUSED.includes(read)).toBe(true);
        expect(linkRule(address, definition).kind).toBe('cancel');
      }),
      { numRuns: 300 },
    );
  });

  it('never throws, and whatever a browser reads as a refused scheme is cancelled', () => {
    const address = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 60 }),
      fc
        .tuple(
          fc.constantFrom('brellowv3://', 'brellowV3://', 'mailto:', 'https://', 'data:', ''),
          fc.string({ unit: 'binary', maxLength: 60 }),
        )
        .map(([a, b]) => a + b),
    );
    fc.assert(
      fc.property(address, (a) => {
        const decision = linkRule(a, definition);
        expect(KINDS).toContain(decision.kind);
        const read = browserScheme(a);
        if (read !== null && REFUSED.includes(read)) expect(decision.kind).toBe('cancel');
      }),
      { numRuns: 500 },
    );
  });
});

describe('local pages, for any path a link may carry', () => {
  const piece = fc.oneof(
    fc.constantFrom('.', '..', '%2e', '%2E%2e', '.%2e', '%2f', '%5C', '\\', '', 'docs', 'a.html'),
    fc.constantFrom(':', 'C:', '%00', '\u0000', '\t', '?x=/../', '#/../', '%252e%252e'),
    fc.string({ maxLength: 8 }),
  );
  const path = fc.array(piece, { minLength: 1, maxLength: 6 }).map((parts) => parts.join('/'));
  const folder = `downloaded_assets${PRIVACY}/`;

  it('a page opened always lies inside its activity folder, as a browser and a file system resolve it', () => {
    fc.assert(
      fc.property(path, (p) => {
        const decision = linkRule(`brellowv3:/${PRIVACY}/${p}`, definition);
        if (decision.kind !== 'openLocalPage') return;
        expect(decision.asset.startsWith(folder)).toBe(true);
        expect(posix.normalize(decision.asset).startsWith(folder)).toBe(true);
        const resolved = new URL(decision.asset, 'https://app.example/').pathname;
        expect(resolved.startsWith(`/${folder}`)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it('an asset path is looked up in the table of shipped pages only', () => {
    const tricky = fc.constantFrom(
      '__proto__',
      'constructor',
      'toString',
      'hasOwnProperty',
      'assets/../assets/error_page.html',
      './assets/error_page.html',
      'assets/error_page.html ',
      'ASSETS/ERROR_PAGE.HTML',
      'assets//error_page.html',
    );
    fc.assert(
      fc.property(fc.oneof(tricky, fc.string({ maxLength: 30 })), (assetPath) => {
        const found = pageAssetModule(assetPath);
        if (found !== undefined) expect(Object.keys(pageAssets)).toContain(assetPath);
      }),
    );
    for (const key of Object.keys(pageAssets)) expect(pageAssetModule(key)).toBe(pageAssets[key]);
  });
});
