#!/usr/bin/env node
// Validates the generated definition against its schema before a build, so a broken definition
// stops the build with the name of the offending field instead of failing at run time.
const fs = require('node:fs');
const path = require('node:path');

const { loadTs } = require('./loadTs.cjs');

const root = path.resolve(__dirname, '..');
const schema = loadTs(path.join(root, 'src/definition/schema.ts'));

const file = process.argv[2] ?? path.join(root, 'src/definition/generated/definition.json');
try {
  schema.parseDefinition(JSON.parse(fs.readFileSync(file, 'utf8')));
  console.log(`definition ok: ${path.relative(root, file)}`);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
