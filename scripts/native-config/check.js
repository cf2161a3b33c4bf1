// Every rule of the native check over the collected inputs (./collect.js reads them).
const { backupProblems } = require('./backup');
const {
  applicationProblems,
  developmentProblems,
  libraryPermissionProblems,
  permissionProblems,
  queryProblems,
} = require('./manifest');
const { moduleProblems } = require('./modules');
const { artProblems, ignoreProblems, targetSdkProblems } = require('./project');

/** All problems of the collected inputs; an empty list means the native side is in order. */
function checkNativeConfig(input) {
  const manifest = input.manifest?.manifest ?? {};
  return [
    ...permissionProblems(manifest),
    ...libraryPermissionProblems(input.libraryPermissions),
    ...applicationProblems(manifest.application?.[0]),
    ...developmentProblems(input.devManifest, input.devScheme),
    ...backupProblems(manifest.application?.[0], input.backupRules),
    ...queryProblems(manifest),
    ...targetSdkProblems(input.targetSdk),
    ...moduleProblems(input),
    ...ignoreProblems(input.ignored ?? []),
    ...artProblems(input.art),
  ];
}

module.exports = { checkNativeConfig };
