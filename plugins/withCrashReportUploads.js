// Release builds shrink and obfuscate the Java and Kotlin code with R8: without R8's mapping the
// native frames of a crash report are unreadable. The crash reporter's config plugin applies its
// Gradle plugin, which uploads the mapping (and the native symbols; its React Native script
// uploads the source maps) with the reporter's auth token. A release build without the token
// must still build: this plugin makes every upload depend on SENTRY_AUTH_TOKEN being set in the
// Gradle build's environment, and has a release build without it say that nothing was uploaded.
//
// It edits what the crash reporter's plugin writes into android/app/build.gradle, so it is listed
// before that plugin in app.config.ts: the later a plugin is listed, the earlier its file edits
// run.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Crash-report uploads need SENTRY_AUTH_TOKEN';

/** Groovy, right after the reporter's script, whose upload switch it replaces. */
const GATE = `${MARK} (with SENTRY_ORG and SENTRY_PROJECT) in the
// build's environment. Without it the R8 mapping, the native symbols and the source maps stay
// here, the build goes on, and the frames of its crash reports stay unreadable.
def crashReportUploads = { ->
    System.getenv("SENTRY_DISABLE_AUTO_UPLOAD") != "true" &&
        !(System.getenv("SENTRY_AUTH_TOKEN") ?: "").trim().isEmpty()
}
project.ext.shouldSentryAutoUploadGeneral = crashReportUploads
if (!crashReportUploads()) {
    gradle.taskGraph.whenReady { graph ->
        if (graph.allTasks.any { it.name ==~ /minify\\w*ReleaseWith\\w+/ }) {
            logger.warn("Crash reports: SENTRY_AUTH_TOKEN is not set: the R8 mapping, native symbols and source maps of this release build are not uploaded, so its crash frames stay unreadable.")
        }
    }
}`;

/** The reporter's script, as its plugin applies it to the app's build.gradle. */
const REPORTER_SCRIPT = /^apply from:.*["']sentry\.gradle\.kts["'].*$/m;

/** The app's build.gradle with the upload gate after the reporter's script (once). */
function gateUploads(contents) {
  if (contents.includes(MARK)) return contents;
  if (!REPORTER_SCRIPT.test(contents))
    throw new Error(
      "withCrashReportUploads: the crash reporter's sentry.gradle.kts is not applied in android/app/build.gradle: list this plugin before @sentry/react-native/expo",
    );
  return contents.replace(REPORTER_SCRIPT, (line) => `${line}\n${GATE}`);
}

const withCrashReportUploads = (config) =>
  withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = gateUploads(mod.modResults.contents);
    return mod;
  });

module.exports = withCrashReportUploads;
module.exports.gateUploads = gateUploads;
