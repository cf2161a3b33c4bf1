// The bundler's own choices of module for some imports, shared by the bundler's resolver
// (metro.config.js) and the start's staged module list (babel/stagedImports.js), which must see
// the same graph.

// The gesture handler looks Reanimated and Worklets up with guarded requires, to run gesture
// callbacks as worklets on the UI thread. A browser has no such thread, and those lookups put all
// of Reanimated (about a sixth of the code) into the start bundle, although only the picture
// viewer, loaded as its own chunk, animates with it and imports it itself. On the web the lookups
// fail as for a package that is not installed, and the handler calls the callbacks directly, as
// it does without Reanimated. (An empty module would not do: the handler takes it for Reanimated.)
const { dirname, resolve } = require('node:path');

const GESTURE_HANDLER_LOOKUP = /react-native-gesture-handler[\\/].*reanimatedWrapper\.js$/;
const GESTURE_HANDLER_OPTIONAL = new Set(['react-native-reanimated', 'react-native-worklets']);
const absentModule = require.resolve('./absentModule.js');
// Paper looks up the Material Community Icons font for icons given by name; the app never gives
// one (every icon is a render function), so that lookup resolves to a small box of our own.
// It tries three package names for that font, each in a try block; all resolve here, so the
// first succeeds (a name left unresolved would throw and be caught at every start).
const PAPER_NAMED_ICONS =
  /^(@react-native-vector-icons\/material-design-icons|(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons)$/;
const paperNamedIcon = require.resolve('../src/shell/theme/paperNamedIcon.tsx');
// expo-modules-core's uuid, with its v5 generator made when first used (see the file), for its
// own imports of its web uuid module (by './uuid' from its folder, or by its file name).
const EXPO_MODULES_CORE = /expo-modules-core[\\/]build[\\/]/;
const EXPO_UUID_MODULE = /expo-modules-core[\\/]build[\\/]uuid[\\/]uuid(\.web)?$/;
const expoUuid = require.resolve('./expoUuid.web.js');

/** The file the bundler takes for `moduleName` imported from `origin`, where it is its own. */
function redirectOf(platform, moduleName, origin) {
  if (PAPER_NAMED_ICONS.test(moduleName) && /react-native-paper/.test(origin))
    return paperNamedIcon;
  if (platform !== 'web') return null;
  if (GESTURE_HANDLER_OPTIONAL.has(moduleName) && GESTURE_HANDLER_LOOKUP.test(origin))
    return absentModule;
  if (
    moduleName.startsWith('.') &&
    EXPO_MODULES_CORE.test(origin) &&
    EXPO_UUID_MODULE.test(resolve(dirname(origin), moduleName))
  )
    return expoUuid;
  return null;
}

module.exports = { redirectOf };
