// `npm run android`: the app on an Android phone or emulator, in a development build. Expo Go
// cannot run it: it holds neither the app's own native modules (wallpaper, consent clean-up)
// nor the ads, Firebase and Flurry SDKs.
//
// With an Android SDK on this machine, `expo run:android` builds the development build,
// installs it on the connected device or emulator and starts the development server. Without
// one the build comes from EAS (the command is printed), and this starts the development server
// that build connects to (`expo start --dev-client`).
//
//   npm run android [-- options of expo run:android or expo start]
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The places Expo CLI looks for the Android SDK, in its order: ANDROID_HOME, ANDROID_SDK_ROOT, the default install. */
export function androidSdk({ env, platform, home, exists }) {
  const set = env.ANDROID_HOME || env.ANDROID_SDK_ROOT;
  if (set) return exists(set) ? set : null;
  const defaults = {
    linux: [path.join(home, 'Android', 'Sdk'), path.join(home, 'Android', 'sdk')],
    darwin: [path.join(home, 'Library', 'Android', 'sdk')],
    win32: [path.join(home, 'AppData', 'Local', 'Android', 'Sdk')],
  };
  return (defaults[platform] ?? []).find(exists) ?? null;
}

/** What to run: the expo arguments, and what to tell the developer first (or null). */
export function androidPlan(sdk, extra = []) {
  if (sdk) return { args: ['run:android', ...extra], notice: null };
  return {
    args: ['start', '--dev-client', ...extra],
    notice: [
      'No Android SDK on this machine (ANDROID_HOME, ANDROID_SDK_ROOT, ~/Android/Sdk), so the',
      'development build comes from EAS. Once, and again after a change of native code or plugins:',
      '  npx eas-cli build --platform android --profile development',
      'install the APK it links to on the phone, open it and pick this development server (or',
      'scan the QR code below with the phone’s camera).',
    ].join('\n'),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const sdk = androidSdk({
    env: process.env,
    platform: process.platform,
    home: homedir(),
    exists: existsSync,
  });
  const { args, notice } = androidPlan(sdk, process.argv.slice(2));
  if (notice) console.log(`${notice}\n`);
  // The development build's link scheme, which the server opens it with, is in development
  // builds only (app.config.ts).
  const env = { ...process.env, APP_VARIANT: process.env.APP_VARIANT ?? 'development' };
  const root = fileURLToPath(new URL('..', import.meta.url));
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const run = spawnSync(expo, args, { cwd: root, env, stdio: 'inherit' });
  process.exit(run.status ?? 1);
}
