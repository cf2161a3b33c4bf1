// Android 11+ hides other apps from canOpenURL unless the manifest declares which intents the
// app asks about. These are the schemes the app hands to other applications: web pages and
// store pages, mail, phone and text messages.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = [
  ['android.intent.action.VIEW', 'https'],
  ['android.intent.action.VIEW', 'http'],
  ['android.intent.action.VIEW', 'market'],
  ['android.intent.action.VIEW', 'mailto'],
  ['android.intent.action.SENDTO', 'mailto'],
  ['android.intent.action.VIEW', 'tel'],
  ['android.intent.action.DIAL', 'tel'],
  ['android.intent.action.VIEW', 'sms'],
  ['android.intent.action.SENDTO', 'sms'],
];

function launchIntents() {
  return SCHEMES.map(([action, scheme]) => ({
    action: [{ $: { 'android:name': action } }],
    data: [{ $: { 'android:scheme': scheme } }],
  }));
}

/** Adds the intents to the manifest's <queries>, keeping any that other plugins declared. */
function addLaunchQueries(manifest) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const key = (intent) =>
    `${intent.action?.[0]?.$?.['android:name']}|${intent.data?.[0]?.$?.['android:scheme']}`;
  const present = new Set(queries.intent.map(key));
  for (const intent of launchIntents()) if (!present.has(key(intent))) queries.intent.push(intent);
  return manifest;
}

const withLaunchQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addLaunchQueries(mod.modResults);
    return mod;
  });

module.exports = withLaunchQueries;
module.exports.addLaunchQueries = addLaunchQueries;
