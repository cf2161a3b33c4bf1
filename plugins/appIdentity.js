// The app's identity comes from its definition: the store name, the Android package id, the
// version and its code, and the colours of the launcher icon, the splash and the web page. A new
// definition gives a new app without editing the configuration.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const DEFINITION = 'src/definition/generated/definition.json';

/** `#RRGGBB` of an ARGB colour number. */
function hexOf(argb) {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** A name Expo accepts as a slug: lower case letters and digits joined by single dashes. */
function slugOf(text) {
  return text
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

// The definition check holds definitions to the same forms (src/definition/schema.ts).
const PACKAGE_ID = /^[a-z][a-z0-9_]*(\.[a-z0-9_]+)+$/;
const VERSION = /^\d+\.\d+\.\d+$/;

/**
 * The configuration values a definition sets. Throws, naming the field, for a definition the
 * build cannot be made from (the definition check rejects the same ones).
 */
function appIdentity(definition) {
  const problems = [];
  const title = typeof definition.title === 'string' ? definition.title.trim() : '';
  if (!title) problems.push('title is missing');
  if (!PACKAGE_ID.test(definition.packageId ?? ''))
    problems.push(`packageId ${JSON.stringify(definition.packageId)} is not an Android package id`);
  if (!VERSION.test(definition.version ?? ''))
    problems.push(`version ${JSON.stringify(definition.version)} is not a version number`);
  const code = definition.versionCode;
  if (!Number.isInteger(code) || code < 1 || code > 2100000000)
    problems.push(`versionCode ${JSON.stringify(code)} is not a whole number from 1 to 2100000000`);
  const scheme = definition.colorScheme ?? {};
  if (typeof scheme.primary !== 'number') problems.push('colorScheme.primary is missing');
  if (problems.length)
    throw new Error(`The app definition cannot be built: ${problems.join('; ')}`);
  const slug = slugOf(title) || slugOf(definition.packageId);
  return {
    name: title,
    slug,
    version: definition.version,
    packageId: definition.packageId,
    versionCode: code,
    primary: hexOf(scheme.primary),
    background: hexOf(typeof scheme.background === 'number' ? scheme.background : 0xffffffff),
    userInterfaceStyle: /** @type {'dark' | 'light'} */ (
      scheme.brightness === 'dark' ? 'dark' : 'light'
    ),
  };
}

/** The identity of the definition in the project at `projectRoot`. */
function readAppIdentity(projectRoot) {
  const file = path.join(projectRoot, DEFINITION);
  return appIdentity(JSON.parse(readFileSync(file, 'utf8')));
}

module.exports = { appIdentity, readAppIdentity, slugOf };
