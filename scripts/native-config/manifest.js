// The merged Android manifest that prebuild would write: permissions, the app's entry points,
// the schemes it may open, and the development build's own launcher link.

const ANDROID = 'android.permission.';
/** What the app uses: network for ads, reports and web pages; the wallpaper service. */
const ALLOWED_PERMISSIONS = ['INTERNET', 'SET_WALLPAPER'];
/** Added by the prebuild template and libraries, unused by the app: must be removed. */
const REMOVED_PERMISSIONS = [
  'READ_EXTERNAL_STORAGE',
  'WRITE_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'VIBRATE',
];
/**
 * Asked for by libraries' own manifests and merged into the app's: kept, each for a reason.
 * Any other permission a library asks for fails the check until it is removed here (with
 * REMOVED_PERMISSIONS' tools:node="remove") or given a reason.
 */
const LIBRARY_PERMISSIONS = {
  ACCESS_NETWORK_STATE: 'connectivity checks before downloads and ads',
  ACCESS_WIFI_STATE: 'read by NetInfo together with the network state',
  WAKE_LOCK: 'Google Mobile Ads keeps video ads playing',
};
const QUERY_SCHEMES = ['https', 'sms', 'mailto', 'tel', 'market'];
const ADMOB_APP_ID = 'com.google.android.gms.ads.APPLICATION_ID';

const attr = (node, name) => node?.$?.[`android:${name}`];
const names = (nodes) => (nodes ?? []).map((n) => attr(n, 'name'));

function permissionProblems(manifest) {
  const problems = [];
  const entries = manifest['uses-permission'] ?? [];
  const kept = entries.filter((p) => p.$?.['tools:node'] !== 'remove').map((p) => attr(p, 'name'));
  const removed = entries
    .filter((p) => p.$?.['tools:node'] === 'remove')
    .map((p) => attr(p, 'name'));
  for (const p of ALLOWED_PERMISSIONS)
    if (!kept.includes(ANDROID + p)) problems.push(`permission ${p} is missing`);
  for (const p of kept)
    if (!ALLOWED_PERMISSIONS.map((a) => ANDROID + a).includes(p))
      problems.push(`permission ${p} is requested but the app does not use it`);
  for (const p of REMOVED_PERMISSIONS)
    if (!removed.includes(ANDROID + p))
      problems.push(`permission ${p} is not removed (tools:node="remove")`);
  return problems;
}

function libraryPermissionProblems(libraryPermissions) {
  const known = new Set([
    ...ALLOWED_PERMISSIONS,
    ...REMOVED_PERMISSIONS,
    ...Object.keys(LIBRARY_PERMISSIONS),
  ]);
  return (libraryPermissions ?? [])
    .filter(({ permission }) => !known.has(permission.replace(ANDROID, '')))
    .map(
      ({ permission, library }) =>
        `permission ${permission} comes with ${library}: remove it or say why the app needs it`,
    );
}

/**
 * `devScheme`: the development build's launcher link scheme ("exp+<slug>"), an entry point only
 * that build has (the launcher handles it); everywhere else a VIEW filter is a problem.
 */
function applicationProblems(application, devScheme) {
  const problems = [];
  if (!application) return ['the manifest has no <application>'];
  const adMob = (application['meta-data'] ?? []).find((m) => attr(m, 'name') === ADMOB_APP_ID);
  if (!/^ca-app-pub-\d{16}~\d{10}$/.test(attr(adMob, 'value') ?? ''))
    problems.push(`meta-data ${ADMOB_APP_ID} is missing or not an AdMob app id`);
  if (attr(application, 'usesCleartextTraffic') !== 'false')
    problems.push('cleartext traffic is not turned off (usesCleartextTraffic="false")');
  // Backup is off: restored preferences (consent answer, rate prompt, promotion id) would
  // carry one install's answers to another device.
  if (attr(application, 'allowBackup') !== 'false') problems.push('allowBackup is not "false"');
  for (const kind of ['activity', 'activity-alias', 'service', 'receiver', 'provider']) {
    for (const component of application[kind] ?? []) {
      if (attr(component, 'exported') !== 'true') continue;
      for (const filter of component['intent-filter'] ?? []) {
        const actions = names(filter.action);
        const categories = names(filter.category);
        const launcher =
          actions.length === 1 &&
          actions[0] === 'android.intent.action.MAIN' &&
          categories.every((c) => c === 'android.intent.category.LAUNCHER');
        const data = (filter.data ?? []).map((d) => attr(d, 'scheme') ?? attr(d, 'host'));
        const launcherLink =
          devScheme !== undefined &&
          actions.length === 1 &&
          actions[0] === 'android.intent.action.VIEW' &&
          data.length > 0 &&
          data.every((scheme) => scheme === devScheme);
        if (!launcher && !launcherLink) {
          problems.push(
            `${attr(component, 'name')} exports an entry point the app does not handle: ` +
              `${actions.join(', ')}${data.length ? ` (${data.join(', ')})` : ''}`,
          );
        }
      }
    }
  }
  return problems;
}

function queryProblems(manifest) {
  const intents = (manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  const schemes = new Set(intents.flatMap((i) => (i.data ?? []).map((d) => attr(d, 'scheme'))));
  return QUERY_SCHEMES.filter((s) => !schemes.has(s)).map(
    (s) => `<queries> does not cover the ${s} scheme (canOpenURL would answer false)`,
  );
}

/**
 * The development build (APP_VARIANT=development): the release build's rules, and the link
 * that the development server's QR code and `expo run:android` open it with.
 */
function developmentProblems(manifest, devScheme) {
  const application = manifest?.manifest?.application?.[0];
  const problems = applicationProblems(application, devScheme);
  const opens = (application?.activity ?? []).some((activity) =>
    (activity['intent-filter'] ?? []).some((filter) =>
      (filter.data ?? []).some((d) => attr(d, 'scheme') === devScheme),
    ),
  );
  if (application && !opens) problems.push(`no activity opens ${devScheme}: links`);
  return problems.map((p) => `development build: ${p}`);
}

module.exports = {
  applicationProblems,
  attr,
  developmentProblems,
  libraryPermissionProblems,
  permissionProblems,
  queryProblems,
};
