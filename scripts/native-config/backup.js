// Backup and device-transfer rules: nothing the app stores may leave the install.
const { attr } = require('./manifest');

/** Storage domains that nothing may leave the install from (preferences, databases, files). */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** The domains a rules section leaves out of the copy, or undefined when it lets anything in. */
function excludedDomains(section) {
  if (/<include\b/.test(section)) return undefined;
  const excluded = [...section.matchAll(/<exclude\b[^>]*>/g)]
    .map((m) => m[0])
    // The whole domain: no path, or "." (a path names one file or folder of it).
    .filter((tag) => !/\bpath=/.test(tag) || /\bpath="\.?"/.test(tag))
    .map((tag) => /\bdomain="([^"]+)"/.exec(tag)?.[1]);
  return new Set(excluded);
}

/**
 * From Android 12 a device-to-device transfer ignores allowBackup="false" (target SDK 31+):
 * only dataExtractionRules keep the stored answers on this phone. Each rules resource the
 * manifest names must be written by a plugin (`rules`: res/xml name to its text) and exclude
 * every domain, for cloud backup and for device transfer; fullBackupContent says the same to
 * Android 11 and older.
 */
function backupProblems(application, rules) {
  if (!application) return [];
  const problems = [];
  const forms = [
    {
      attribute: 'dataExtractionRules',
      sections: ['cloud-backup', 'device-transfer'],
      missing:
        'a device transfer on Android 12+ would carry the stored preferences to another phone',
    },
    {
      attribute: 'fullBackupContent',
      sections: ['full-backup-content'],
      missing: 'Android 11 and older get no backup rules',
    },
  ];
  for (const { attribute, sections, missing } of forms) {
    const value = attr(application, attribute);
    if (!value) {
      problems.push(`${attribute} is not set: ${missing}`);
      continue;
    }
    const name = /^@xml\/(\w+)$/.exec(value)?.[1];
    const xml = name ? rules?.[name] : undefined;
    if (!xml) {
      problems.push(`${attribute} names ${value}, which no config plugin writes`);
      continue;
    }
    for (const section of sections) {
      const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
      const excluded = body === undefined ? undefined : excludedDomains(body);
      const left = excluded ? BACKUP_DOMAINS.filter((d) => !excluded.has(d)) : BACKUP_DOMAINS;
      if (body === undefined) problems.push(`${value} has no <${section}> rules`);
      else if (!excluded) problems.push(`${value} <${section}> includes files`);
      else if (left.length > 0)
        problems.push(`${value} <${section}> does not exclude the ${left.join(', ')} domain(s)`);
    }
  }
  return problems;
}

module.exports = { backupProblems };
