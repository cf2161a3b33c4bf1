#!/usr/bin/env node
// Validates the generated definition against its schema before a build, so a broken definition
// stops the build with the name of the offending field instead of failing at run time.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');
const { createRequire } = require('node:module');
const vm = require('node:vm');

const root = path.resolve(__dirname, '..');
const schemaFile = path.join(root, 'src/definition/schema.ts');
const source = fs.readFileSync(schemaFile, 'utf8');
const { outputText } = ts.transpileModule(source, {
  compilerOptions: {
    module: ts.ModuleKind.CommonJS,
    target: ts.ScriptTarget.ES2020,
    esModuleInterop: true,
  },
});
// Runs the transpiled schema as a CommonJS module of its own folder: its imports (zod) resolve
// from there, through the public module API.
const schemaModule = { exports: {} };
vm.runInThisContext(
  `(function (exports, require, module, __filename, __dirname) {${outputText}\n})`,
  { filename: schemaFile },
)(
  schemaModule.exports,
  createRequire(schemaFile),
  schemaModule,
  schemaFile,
  path.dirname(schemaFile),
);

const file = process.argv[2] ?? path.join(root, 'src/definition/generated/definition.json');
try {
  schemaModule.exports.parseDefinition(JSON.parse(fs.readFileSync(file, 'utf8')));
  console.log(`definition ok: ${path.relative(root, file)}`);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
