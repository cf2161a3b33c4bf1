/*
 * Feeds small TypeScript sources to `nativeSeam` as strings and checks what it reads from them.
 * The first table lists forms it must follow to exact calls with nothing left untraced; the second
 * lists uses it must report as untraced because their calls cannot be known. Two helpers build the
 * source text and the expected call entries.
 */
import { nativeSeam } from './seam';

describe('nativeSeam', () => {
  // The interface covers the member forms that decide `promise`: a method answering a Promise
  // gives true, while a method answering a string and a property of function type answering a
  // number give false.
  const module = (body: string) => `import { requireNativeModule } from 'expo-modules-core';

interface Native {
  setFromFile(path: string, which: number): Promise<number>;
  version(): string;
  count: () => number;
}
${body}`;
  // The file must equal the path handed to `nativeSeam` below. Leaving `promise` out means
  // undefined, the result when no interface describes the member.
  const call = (module: string, fn: string, args: number, promise?: boolean, spread = false) => ({
    file: 'modules/m/index.ts',
    module,
    fn,
    args,
    spread,
    promise,
  });
  const set2 = call('ExpoWallpaper', 'setFromFile', 2, true);

  // The alias row needs repeated passes: the first finds `M`, the second `N`, the third `put`, and
  // the fourth records `put(p, 1)` as a call of `setFromFile`. In the row without an interface,
  // `...a` counts as one argument, so `args` is 1 and `spread` is true. The last row expects no
  // calls because `o` merely has the interface's type without coming from a lookup, and `!M` only
  // tests the module.
  it.each<[string, string, object[]]>([
    [
      'a variable set with ??= and its calls',
      module(`let native: Native | undefined;
export function set(path: string) {
  native ??= requireNativeModule<Native>('ExpoWallpaper');
  return native.setFromFile(path, 1);
}`),
      [set2],
    ],
    [
      'a variable typed where it is declared and set later',
      module(`let native: Native | undefined;
export function set(path: string) {
  native = native ?? requireNativeModule('ExpoWallpaper');
  return native!.setFromFile(path, 1);
}`),
      [set2],
    ],
    [
      'a const and a synchronous member',
      module(`const M = requireNativeModule<Native>('X');
export const v = () => M.version();
export const c = () => M.count();`),
      [call('X', 'version', 0, false), call('X', 'count', 0, false)],
    ],
    [
      'a call on requireNativeModule itself, without an interface',
      module(`export const go = (...a: unknown[]) => requireNativeModule('Y').go(...a);`),
      [call('Y', 'go', 1, undefined, true)],
    ],
    [
      'a destructured function',
      module(`const { setFromFile } = requireNativeModule<Native>('ExpoWallpaper');
export const set = (p: string) => setFromFile(p, 1, 3);`),
      [call('ExpoWallpaper', 'setFromFile', 3, true)],
    ],
    [
      'a destructured and renamed function',
      module(`const M = requireNativeModule<Native>('ExpoWallpaper');
const { setFromFile: put } = M;
export const set = (p: string) => put(p);`),
      [call('ExpoWallpaper', 'setFromFile', 1, true)],
    ],
    [
      'an aliased function and an aliased module',
      module(`const M = requireNativeModule<Native>('ExpoWallpaper');
const N = M;
const put = N.setFromFile;
export const set = (p: string) => put(p, 1);`),
      [set2],
    ],
    [
      'a member by its name in brackets, and an optional call',
      module(`const M = requireNativeModule<Native>('ExpoWallpaper');
export const set = (p: string) => M['setFromFile'](p, 1);
export const v = () => M?.version();`),
      [set2, call('ExpoWallpaper', 'version', 0, false)],
    ],
    [
      'a module name in a template literal, in double quotes, and requireOptionalNativeModule',
      `import { requireOptionalNativeModule as optional, requireNativeModule } from 'expo';
const A = requireNativeModule(\`ExpoWallpaper\`);
const B = optional("ExpoConsentCleanup");
export const go = () => { A.setFromFile('a', 1); B?.deleteTCString(); };`,
      [call('ExpoWallpaper', 'setFromFile', 2), call('ExpoConsentCleanup', 'deleteTCString', 0)],
    ],
    [
      'a namespace import',
      `import * as core from 'expo-modules-core';
export const go = () => core.requireNativeModule('Z').run(1);`,
      [call('Z', 'run', 1)],
    ],
    [
      'calls on other objects',
      module(`const M = requireNativeModule<Native>('X');
export const other = (o: Native) => o.setFromFile('a', 1);
if (!M) throw new Error('none');`),
      [],
    ],
  ])('finds %s', (_, text, expected) => {
    const seam = nativeSeam(text, 'modules/m/index.ts');
    // Order matters in this comparison: calls are expected in the order the syntax tree is walked,
    // so `version` comes before `count`.
    expect(seam.calls).toEqual(expected);
    // Finding the right calls is not enough; a followed form must not also be reported as lost.
    expect(seam.untraced).toEqual([]);
  });

  // In the returned-module row the assignment makes `m` a holder, and a later pass reports the `m`
  // left of `??`, whose result leaves the arrow function. The rest-element row still follows `a`
  // and reports `rest` alone.
  it.each<[string, string, string]>([
    [
      'a module handed to another function',
      `const M = requireNativeModule('X');\nregister(M);`,
      'hands native module X on, so its calls cannot be checked',
    ],
    ['a module exported', `export default requireNativeModule('X');`, 'hands native module X on'],
    [
      'an alias exported by name',
      `const M = requireNativeModule('X');\nexport { M };`,
      'hands native module X on',
    ],
    [
      'a module returned',
      `let m: unknown;\nexport const get = () => m ?? (m = requireNativeModule('X'));`,
      'hands native module X on',
    ],
    [
      'a computed member',
      `const M = requireNativeModule('X');\nexport const go = (n: string) => M[n]();`,
      'calls a computed member of native module X',
    ],
    [
      'a rest element',
      `const { a, ...rest } = requireNativeModule('X');\na();`,
      'destructures native module X into a form not followed',
    ],
    [
      'a function taken and handed on',
      `const M = requireNativeModule('X');\nsetTimeout(M.tick, 5);`,
      'takes X.tick without calling it where it is read',
    ],
    [
      'a module name that is computed',
      'const name = "X";\nrequireNativeModule(`Expo${name}`).go();',
      'asks for a native module by a name that is not written out',
    ],
    [
      'the lookup itself handed on',
      `export const load = requireNativeModule;`,
      'hands requireNativeModule on',
    ],
  ])('reports %s', (_, body, what) => {
    const seam = nativeSeam(module(body), 'modules/m/index.ts');
    // Exactly one entry may come back, although the source is read several times, because each
    // pass starts with empty lists and replaces the result before it. Only `what` is compared, so
    // the lines that `module` puts before the body do not matter.
    expect(seam.untraced).toEqual([
      expect.objectContaining({ what: expect.stringContaining(what) }),
    ]);
  });
});
