#!/usr/bin/env node
// Validates the generated definition against its schema before a build, so a broken definition
// stops the build with the name of the offending field instead of failing at run time.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');
const Module = require('node:module');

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
const schemaModule = new Module(schemaFile);
schemaModule.paths = Module._nodeModulePaths(path.dirname(schemaFile));
schemaModule._compile(outputText, schemaFile);

const file = process.argv[2] ?? path.join(root, 'src/definition/generated/definition.json');
try {
  schemaModule.exports.parseDefinition(JSON.parse(fs.readFileSync(file, 'utf8')));
  console.log(`definition ok: ${path.relative(root, file)}`);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
