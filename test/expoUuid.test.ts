/*
 * Holds the web build's replacement uuid module to the package's own: both are imported side by
 * side, and their v5 results and namespaces are compared, while v4 is checked for its format and
 * for differing between calls.
 */
import original from '../node_modules/expo-modules-core/build/uuid/uuid.web';

import uuid from '../metro/expoUuid.web';

describe("the web build's uuid of expo-modules-core", () => {
  it.each([
    ['hello', uuid.namespace.dns],
    ['https://example.org/', uuid.namespace.url],
    ['', uuid.namespace.oid],
  ])('gives the package’s own v5 for %j', (name, namespace) => {
    expect(uuid.v5(name, namespace)).toBe(original.v5(name, namespace));
  });

  it('keeps the package’s namespaces and gives v4 identifiers', () => {
    // `toBe` asks for the very same namespace object, so an equal copy would fail.
    expect(uuid.namespace).toBe(original.namespace);
    // Properties of the package's v5 that its types leave out.
    const extra = (v5: unknown) => {
      const { DNS, URL } = v5 as Record<string, string>;
      return [DNS, URL];
    };
    expect(extra(uuid.v5)).toEqual(extra(original.v5));
    expect(uuid.v4()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(uuid.v4()).not.toBe(uuid.v4());
  });
});
