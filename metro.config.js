// Metro: Expo's defaults, with inline requires and one trim of the web bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build draws its fonts from WOFF2 files (assets/fonts/).
config.resolver.assetExts.push('woff2');

// The gesture handler looks Reanimated and Worklets up with guarded requires, to run gesture
// callbacks as worklets on the UI thread. A browser has no such thread, and those lookups put all
// of Reanimated (about a sixth of the code) into the start bundle, although only the picture
// viewer, loaded as its own chunk, animates with it and imports it itself. On the web the lookups
// fail as for a package that is not installed, and the handler calls the callbacks directly, as
// it does without Reanimated. (An empty module would not do: the handler takes it for Reanimated.)
const GESTURE_HANDLER_LOOKUP = /react-native-gesture-handler[\\/].*reanimatedWrapper\.js$/;
const GESTURE_HANDLER_OPTIONAL = new Set(['react-native-reanimated', 'react-native-worklets']);
const absentModule = require.resolve('./metro/absentModule.js');
// Paper looks up the Material Community Icons font for icons given by name; the app never gives
// one (every icon is a render function), so that lookup resolves to a small box of our own.
// It tries two package names for that font; both resolve here.
const PAPER_NAMED_ICONS =
  /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const paperNamedIcon = require.resolve('./src/shell/theme/paperNamedIcon.tsx');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_NAMED_ICONS.test(moduleName) && /react-native-paper/.test(context.originModulePath))
    return { type: 'sourceFile', filePath: paperNamedIcon };
  if (
    platform === 'web' &&
    GESTURE_HANDLER_OPTIONAL.has(moduleName) &&
    GESTURE_HANDLER_LOOKUP.test(context.originModulePath)
  )
    return { type: 'sourceFile', filePath: absentModule };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// Inline requires on Android: a module runs when its export is first used rather than when the
// file that imports it runs, so Hermes runs only the modules the first screen touches. Imports
// kept for their side effects alone (the random-values polyfill first of all) stay where they
// are. The web build leaves them off: measured in Chromium they did not move the start, and its
// later pages come as chunks of their own.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await upstreamTransformOptions(...args);
  return {
    ...options,
    transform: { ...options.transform, inlineRequires: args[1]?.platform !== 'web' },
  };
};

module.exports = config;
