// The bundler's own module choices, as the resolver and the staged start list both take them.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no `require` of its own, so one is made from this file's URL to load the two
 * modules under test; their relative paths start from this folder.
 */
const require = createRequire(import.meta.url);
const { redirectOf } = require('../metro/redirects.js');
const { resolveSource } = require('../babel/webResolution.js');
const root = fileURLToPath(new URL('..', import.meta.url));
const modulesCore = join(root, 'node_modules/expo-modules-core/build/uuid/index.js');
const wrapper = join(
  root,
  'node_modules/react-native-gesture-handler/lib/module/handlers/gestures/reanimatedWrapper.js',
);
const paperIcon = join(
  root,
  'node_modules/react-native-paper/lib/module/components/MaterialCommunityIcon.js',
);

// Each row is platform, imported name, importing file and expected target relative to the root.
// Rows come in near pairs that change one of the first three, such as `./uuid` on web giving a
// file and on android giving null, so a rule that matches too widely fails here.
test('each import goes where the bundler is told, on its platforms only', () => {
  const cases = [
    ['web', './uuid', modulesCore, 'metro/expoUuid.web.js'],
    ['android', './uuid', modulesCore, null],
    ['web', './uuid', join(root, 'src/base/x.ts'), null],
    ['web', './uuid', join(root, 'node_modules/expo-modules-core/build/index.js'), null],
    [
      'web',
      '../uuid/uuid.web',
      join(root, 'node_modules/expo-modules-core/build/polyfill/dangerous-internal.js'),
      'metro/expoUuid.web.js',
    ],
    ['web', 'react-native-reanimated', wrapper, 'metro/absentModule.js'],
    ['web', 'react-native-worklets', wrapper, 'metro/absentModule.js'],
    ['android', 'react-native-reanimated', wrapper, null],
    ['web', 'react-native-reanimated', join(root, 'src/gallery/viewer/x.tsx'), null],
    [
      'android',
      '@expo/vector-icons/MaterialCommunityIcons',
      paperIcon,
      'src/shell/theme/paperNamedIcon.tsx',
    ],
    [
      'web',
      'react-native-vector-icons/MaterialCommunityIcons',
      paperIcon,
      'src/shell/theme/paperNamedIcon.tsx',
    ],
    [
      'web',
      '@react-native-vector-icons/material-design-icons',
      paperIcon,
      'src/shell/theme/paperNamedIcon.tsx',
    ],
    ['web', '@react-native-vector-icons/material-design-icons/extra', paperIcon, null],
  ];
  // `want &&` leaves null as null instead of joining it to the root. The strict comparison then
  // demands exactly null when nothing is redirected, so undefined would fail.
  for (const [platform, name, origin, want] of cases)
    assert.equal(
      redirectOf(platform, name, origin),
      want && join(root, want),
      `${platform} ${name}`,
    );
});

// `resolveSource` takes no platform, so these are web answers only.
test("the build-time walk over the web graph takes the bundler's choices", () => {
  const cases = [
    ['./uuid', modulesCore, 'metro/expoUuid.web.js'],
    ['react-native-reanimated', wrapper, 'metro/absentModule.js'],
    ['@expo/vector-icons/MaterialCommunityIcons', paperIcon, 'src/shell/theme/paperNamedIcon.tsx'],
    // Where the bundler has no module of its own, the walk finds the file itself.
    [
      './uuid',
      join(root, 'node_modules/expo-modules-core/build/index.js'),
      'node_modules/expo-modules-core/build/uuid/index.js',
    ],
  ];
  // Unlike `redirectOf`, each row here expects a real path, even where no redirect applies, so
  // `want` is joined without a null check.
  for (const [name, origin, want] of cases)
    assert.equal(resolveSource(name, origin), join(root, want), name);
});
