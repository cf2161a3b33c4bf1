// Every address the app opens itself is https. Saying so in the main manifest keeps a library
// or a later change from quietly allowing plain http; the debug manifest of the template still
// turns it on for the development server.
const { withAndroidManifest } = require('expo/config-plugins');

const withCleartextOff = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

module.exports = withCleartextOff;
