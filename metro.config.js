// Metro: Expo's defaults, with one trim of the web bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The gesture handler looks Reanimated up with a guarded require, to run gesture callbacks as
// worklets on the UI thread. A browser has no such thread, and that one lookup put all of
// Reanimated (about a sixth of the code) into the start bundle, although only the picture viewer,
// loaded as its own chunk, animates with it and imports it itself. On the web the lookup finds
// nothing and the handler calls the callbacks directly, as it does without Reanimated.
const GESTURE_HANDLER_LOOKUP = /react-native-gesture-handler[\\/].*reanimatedWrapper\.js$/;
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    GESTURE_HANDLER_LOOKUP.test(context.originModulePath)
  )
    return { type: 'empty' };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
