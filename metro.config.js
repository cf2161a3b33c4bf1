// Metro: Expo's defaults, with inline requires and one trim of the web bundle.
const { getDefaultConfig } = require('expo/metro-config');

// Changed in place, as Expo's guides do; Metro's types mark every part of it read-only.
const config = /** @type {any} */ (getDefaultConfig(__dirname));

// The web build draws its fonts from WOFF2 files (assets/fonts/).
config.resolver.assetExts.push('woff2');

// Our own module for a few imports (each one's reason is in metro/redirects.js).
const { redirectOf } = require('./metro/redirects');
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const own = redirectOf(platform, moduleName, context.originModulePath);
  if (own) return { type: 'sourceFile', filePath: own };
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

const { withUnpinnedStages } = require('./metro/stagedStart');
if (config.serializer.customSerializer)
  config.serializer.customSerializer = withUnpinnedStages(config.serializer.customSerializer);

module.exports = config;
