// Web pages shown in the app cannot save files: react-native-webview saves any attachment a page
// asks for into the public Downloads folder, with the page's cookies, and has no setting to turn
// that off. This plugin writes plugins/android/NoDownloadsWebViewPackage.kt into the app project
// and registers its package after the autolinked ones, so every web view of the app is made by
// its manager, which refuses downloads (tested on the JVM with the Kotlin tests).
const fs = require('node:fs');
const path = require('node:path');

const { withDangerousMod, withMainApplication } = require('expo/config-plugins');

const SOURCE = require.resolve('./android/NoDownloadsWebViewPackage.kt');
const PACKAGE = 'pemby.webview';
const CLASS = 'NoDownloadsWebViewPackage';

/** MainApplication.kt with the package imported and added after the autolinked packages. */
function registerPackage(contents) {
  if (contents.includes(`add(${CLASS}())`)) return contents;
  const packages = /PackageList\(this\)\.packages\.apply \{\n/;
  if (!packages.test(contents) || !/^package .+$/m.test(contents))
    throw new Error(
      `withWebViewDownloadsOff: MainApplication.kt has no "PackageList(this).packages.apply {" to add ${CLASS} to`,
    );
  return contents
    .replace(/^package .+$/m, (line) => `${line}\n\nimport ${PACKAGE}.${CLASS}`)
    .replace(
      packages,
      (opening) =>
        `${opening}          // Web pages save no files: its web view manager replaces the library's.\n          add(${CLASS}())\n`,
    );
}

/** Copies the package's Kotlin into the app project's sources; answers the written path. */
function writeSource(platformProjectRoot) {
  const target = path.join(
    platformProjectRoot,
    'app',
    'src',
    'main',
    'java',
    ...PACKAGE.split('.'),
    `${CLASS}.kt`,
  );
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.copyFileSync(SOURCE, target);
  return target;
}

const withWebViewDownloadsOff = (config) => {
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt')
      throw new Error('withWebViewDownloadsOff: MainApplication is not Kotlin');
    mod.modResults.contents = registerPackage(mod.modResults.contents);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      writeSource(mod.modRequest.platformProjectRoot);
      return mod;
    },
  ]);
};

module.exports = withWebViewDownloadsOff;
module.exports.registerPackage = registerPackage;
module.exports.writeSource = writeSource;
