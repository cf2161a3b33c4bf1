#!/usr/bin/env node
// Checks the Android side of the app offline, in seconds: the manifest that prebuild would
// write (from `expo config --type introspect`), the target SDK of the version catalog the
// Gradle build reads, and that every native module the JavaScript asks for is a committed
// Kotlin class that autolinking lists. Part of `npm test`. The rules are in native-config/
// (one module per part of the build), what they read in native-config/collect.js.
//
//   node scripts/native-config.js
const { checkNativeConfig } = require('./native-config/check');
const { collect } = require('./native-config/collect');

collect().then(
  (input) => {
    const problems = checkNativeConfig(input);
    for (const p of problems) console.error(`native config: ${p}`);
    const modules = input.localModules.map((m) => m.packageName).join(', ');
    if (problems.length > 0) process.exit(1);
    console.log(`native config ok: manifest, target SDK ${input.targetSdk}, modules ${modules}`);
  },
  (error) => {
    console.error(`native config: could not read the configuration: ${error.message}`);
    process.exit(1);
  },
);
