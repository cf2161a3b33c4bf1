// Loads one of the app's TypeScript files that import nothing of the app (the definition's
// schema, the local-page rules) into a build script: transpiled to CommonJS and run as a module
// of its own folder, so its package imports (zod) resolve from there.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');
const { createRequire } = require('node:module');
const vm = require('node:vm');

function loadTs(file) {
  const source = fs.readFileSync(file, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2020,
      esModuleInterop: true,
    },
  });
  const module = { exports: {} };
  vm.runInThisContext(
    `(function (exports, require, module, __filename, __dirname) {${outputText}\n})`,
    { filename: file },
  )(module.exports, createRequire(file), module, file, path.dirname(file));
  return module.exports;
}

module.exports = { loadTs };
