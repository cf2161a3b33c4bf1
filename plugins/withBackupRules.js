// What the app keeps (the consent answer, the rate prompt's counters, the promotion id, the
// SDKs' own state) belongs to one install: carried to another phone it would skip that phone's
// consent question and prompts. allowBackup="false" stops cloud backup, but from Android 12 a
// device-to-device transfer ignores it for apps targeting API 31+; these rules exclude every
// domain from both, and the full-backup-content form says the same to Android 11 and older.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** The app's storage domains: files, databases (the preference store), shared preferences… */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

const excludeAll = (indent) =>
  DOMAINS.map((domain) => `${indent}<exclude domain="${domain}" path="." />`).join('\n');

/** res/xml resources by name, with the manifest attribute that points at each. */
const RULES = {
  data_extraction_rules: {
    attribute: 'android:dataExtractionRules',
    xml: `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 12+: nothing of this install goes to a cloud backup or another device. -->
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`,
  },
  backup_rules: {
    attribute: 'android:fullBackupContent',
    xml: `<?xml version="1.0" encoding="utf-8"?>
<!-- Android 11 and older: nothing of this install is backed up. -->
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`,
  },
};

const withBackupRules = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('withBackupRules: the manifest has no <application>');
    for (const [name, { attribute }] of Object.entries(RULES))
      application.$[attribute] = `@xml/${name}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(dir, { recursive: true });
      for (const [name, { xml }] of Object.entries(RULES))
        await fs.promises.writeFile(path.join(dir, `${name}.xml`), xml);
      return mod;
    },
  ]);
};

module.exports = withBackupRules;
module.exports.RULES = RULES;
module.exports.DOMAINS = DOMAINS;
